// Login and logout.
import { MallError } from '../lib/errors.ts';
import { ID_FIELD_LIMIT, defineOperation, sessionUser } from '../envelope.ts';
import { attemptStarted, loginRefusal, succeeded, takeLogin, type LoginAttempt } from '../loginThrottle.ts';
import { ops } from '../../src/common/operations/index.ts';
import { createSession, endSession } from '../sessions.ts';
import { checkPassword, findUserByAccount, permissionList, portalUserInfoVo, verifyLogin, type LoginOutcome } from '../users.ts';
import { stringOnly } from '../lib/text.ts';
import { filingOf, identityTypeOf, issueVerifyTicket, loginOutcomeOf } from '../data/filings.ts';
import { grantProof } from '../data/passwordProofs.ts';
import { clientAddress } from '../clientAddress.ts';

const OUTCOME_MESSAGES: Record<LoginOutcome, string> = {
  '0100': '账号尚未完成身份认证，请先进行认证',
  '0101': '认证资料审核中，请耐心等待',
  '0102': '认证审核未通过，请修改后重新提交',
  '0103': '认证审核未通过，账号已关闭',
};

defineOperation(ops.mobileManageCenter.mobileLoginNew, {
  // A refused login says isLogined false even on a device that holds a live session: only the
  // reply that signs in says true.
  signsIn: true,
  async handler({ payload, fields, request }) {
    // The form also carries userId (the typed account), firstLoginFlag and loginForce; the
    // enciphered payload is what counts.
    const account = stringOnly(payload?.loginId);
    if (account.length > ID_FIELD_LIMIT) throw new MallError('账号或密码错误', '0001');
    // The account's failures count under its login id, whether it was typed or its mobile number.
    const known = findUserByAccount(account);
    const attempt: LoginAttempt = { account: known?.loginId ?? account, known: !!known, device: fields.identifierCode ?? '', address: clientAddress(request) };
    const refusal = takeLogin(attempt) ?? loginRefusal(attempt);
    if (refusal) throw new MallError(refusal, '0001');
    attemptStarted(attempt);
    const user = await verifyLogin(account, stringOnly(payload?.password));
    if (!user) throw new MallError('账号或密码错误', '0001');
    succeeded(attempt);

    const code = loginOutcomeOf(user);
    if (code) {
      // isLogined stays false (no session yet): the login page shows the message, then acts.
      const outcome: Record<string, unknown> = {
        result: 'success',
        code,
        isLogined: false,
        message: OUTCOME_MESSAGES[code],
        portalUserInfoVo: { ...portalUserInfoVo(user), identityType: identityTypeOf(user) },
      };
      if (code === '0102' || code === '0103') outcome.checkNoPassReason = filingOf(user.loginId)?.reason ?? '';
      if (code === '0100' || code === '0102') outcome.verifyTicket = issueVerifyTicket(user.loginId);
      return outcome;
    }

    const identifierCode = fields.identifierCode ?? '';
    if (!identifierCode) throw new MallError('设备标识获取失败，请重新登录', '0001');
    const session = createSession(user.loginId, identifierCode);
    return {
      result: 'success',
      code: '0000',
      isLogined: true,
      message: '登录成功',
      token: session.token,
      // As typed: the form is filled with it again.
      loginId: account,
      mobileNo: user.mobileNo,
      checkNoPassReason: '',
      pcRestypeInfoList: user.pcRestypeInfoList,
      portalUserInfoVo: portalUserInfoVo(user),
      permissionBOs: permissionList(user),
    };
  },
});

defineOperation(ops.mobileManageCenter.mobileLoginOut, {
  handler(ctx) {
    const user = sessionUser(ctx);
    endSession(user.loginId, ctx.session!.identifierCode);
    return { message: '退出成功' };
  },
});

// The old password of the login: wrong counts as a wrong login password does; right gives the
// login a proof that the password change takes.
defineOperation(ops.mobileManageCenter.checkPassword, {
  async handler(ctx) {
    const user = sessionUser(ctx);
    const device = ctx.session!.identifierCode;
    const attempt: LoginAttempt = { account: user.loginId, known: true, device, address: clientAddress(ctx.request) };
    const refusal = takeLogin(attempt) ?? loginRefusal(attempt);
    if (refusal) throw new MallError(refusal);
    attemptStarted(attempt);
    if (!(await checkPassword(user.loginId, stringOnly(ctx.payload?.password)))) throw new MallError('旧密码错误', '0002');
    succeeded(attempt);
    grantProof(user.loginId, device);
    return { message: '密码正确' };
  },
});
