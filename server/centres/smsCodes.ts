// Centre CommonManageCenter: the SMS codes, and the changes of password and bound phone of a login.
// A code goes to the number only (no SMS service here: the dev route reads the latest code).
import type { FastifyInstance } from 'fastify';
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { CHANGE_PHONE, REGISTER_PHONE, isLoginPassword } from '../../src/common/accountRules.ts';
import { stringOnly } from '../lib/text.ts';
import { recordOf, refuse } from '../lib/validators.ts';
import { endTicket, latestCode, sendCode, verifiedTicketFor, verifyCode } from '../data/smsTickets.ts';
import { takeProof } from '../data/passwordProofs.ts';
import { checkPassword, findUserByMobile, setPassword } from '../users.ts';
import { endOtherSessionsOf } from '../sessions.ts';
import { clientAddress } from '../clientAddress.ts';
import { askerOf, takeAccountCheck } from '../lib/deviceRate.ts';

export const CODE_MISSING_TEXT = '验证码为空或输入错误';

defineOperation(ops.CommonManageCenter.sendSMSForPass, {
  handler({ fields, request }) {
    const mobile = fields.accountMobile ?? '';
    if (!REGISTER_PHONE.test(mobile) && !CHANGE_PHONE.test(mobile)) refuse('请输入有效的手机号');
    // The one operation that sends codes (registration, password recovery, the phone change).
    const ticket = sendCode(mobile, { device: fields.identifierCode ?? '', address: clientAddress(request) });
    return { message: '验证码已发送', timeKey: ticket.timeKey };
  },
});

defineOperation(ops.CommonManageCenter.checkSMSCodeNoLogin, {
  handler({ fields }) {
    verifyCode(fields.timeKey ?? '', fields.smsCode ?? '', fields.identifierCode ?? '');
    return { message: '验证成功' };
  },
});

defineOperation(ops.CommonManageCenter.updatePwdByLoginId, {
  async handler(ctx) {
    const user = sessionUser(ctx);
    const device = ctx.session!.identifierCode;
    const password = stringOnly(recordOf(ctx.payload).password);
    if (!takeProof(user.loginId, device)) refuse('请先验证旧密码');
    if (!isLoginPassword(password)) refuse('新密码格式有误');
    if (await checkPassword(user.loginId, password)) refuse('新旧密码一致');
    await setPassword(user.loginId, password);
    // This login keeps its token; the account's logins elsewhere end.
    endOtherSessionsOf(user.loginId, device);
    return { message: '修改密码成功' };
  },
});

defineOperation(ops.CommonManageCenter.updatePhoneByLoginId, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const device = ctx.session!.identifierCode;
    const mobile = stringOnly(recordOf(ctx.payload).mobile);
    if (!CHANGE_PHONE.test(mobile)) refuse('请输入有效的手机号');
    // Whether the number is taken is told before the codes are read: a check of the number, under its bound.
    takeAccountCheck('mobile', askerOf(ctx));
    if (findUserByMobile(mobile)) refuse('该手机号已注册');
    const old = verifiedTicketFor(user.mobileNo, device);
    const added = verifiedTicketFor(mobile, device);
    if (!old || !added) refuse(CODE_MISSING_TEXT);
    endTicket(old);
    endTicket(added);
    user.mobileNo = mobile;
    // The account's name changed: this login keeps its token, the logins elsewhere end.
    endOtherSessionsOf(user.loginId, device);
    return { message: '手机号修改成功' };
  },
});

export function registerDev(app: FastifyInstance): void {
  // The latest code sent to a number; there is no SMS service in the development mall.
  app.get<{ Querystring: { mobile?: string } }>('/__dev/sms', (request, reply) => {
    const code = latestCode(stringOnly(request.query.mobile));
    if (!code) return reply.code(404).send({ ok: false, error: 'no code sent to that number' });
    return { ok: true, code };
  });
}
