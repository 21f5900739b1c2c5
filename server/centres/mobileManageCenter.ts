// Login and logout.
import { MallError } from '../lib/errors.ts';
import { ID_FIELD_LIMIT, defineOperation, sessionUser } from '../envelope.ts';
import { accountKey, attemptStarted, deviceKey, loginWait, succeeded, waitText } from '../loginThrottle.ts';
import { ops } from '../../src/common/operations/index.ts';
import { createSession, endSession } from '../sessions.ts';
import { findUserByAccount, permissionList, portalUserInfoVo, verifyLogin, type LoginOutcome } from '../users.ts';
import { stringOnly } from '../lib/text.ts';

const OUTCOME_MESSAGES: Record<LoginOutcome, string> = {
  '0100': '账号尚未完成身份认证，请先进行认证',
  '0101': '认证资料审核中，请耐心等待',
  '0102': '认证审核未通过，请修改后重新提交',
  '0103': '认证审核未通过，账号已关闭',
};

defineOperation(ops.mobileManageCenter.mobileLoginNew, {
  async handler({ payload, fields }) {
    // The form also carries userId (the typed account), firstLoginFlag and loginForce; the
    // enciphered payload is what counts.
    const account = stringOnly(payload?.loginId);
    if (account.length > ID_FIELD_LIMIT) throw new MallError('账号或密码错误', '0001');
    // The account's failures count under its login id, whether it was typed or its mobile number.
    const accountId = findUserByAccount(account)?.loginId ?? account;
    const device = fields.identifierCode ?? '';
    const keys = [accountKey(accountId), deviceKey(device)];
    const wait = loginWait(keys);
    if (wait > 0) throw new MallError(waitText(wait), '0001');
    attemptStarted(keys);
    const user = await verifyLogin(account, stringOnly(payload?.password));
    if (!user) throw new MallError('账号或密码错误', '0001');
    succeeded(accountId, device);

    if (user.loginOutcome) {
      const outcome: Record<string, unknown> = {
        result: 'success',
        code: user.loginOutcome,
        isLogined: false,
        message: OUTCOME_MESSAGES[user.loginOutcome],
        portalUserInfoVo: {
          ...portalUserInfoVo(user),
        },
      };
      if (user.loginOutcome === '0102' || user.loginOutcome === '0103') outcome.checkNoPassReason = user.checkNoPassReason ?? '';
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
