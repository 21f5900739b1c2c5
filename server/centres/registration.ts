// Centre UserInfoManageCenter: registration, identity filings and password recovery.
// Public operations: the SMS ticket, the verification ticket and the login decide the account;
// ids the client sends are only checked against them. No code, ticket or password is logged.
import type { FastifyInstance } from 'fastify';
import { defineOperation } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import {
  CHANGE_PHONE,
  REGISTER_PHONE,
  PASSWORD_RULE_TEXT,
  START_AFTER_END_TEXT,
  isAccountPassword,
  isCapital,
  isCreditCode,
  isIdCardNumber,
  isNameText,
} from '../../src/common/accountRules.ts';
import { MallError } from '../lib/errors.ts';
import { askerOf, takeAccountCheck } from '../lib/deviceRate.ts';
import { isBlankText, storedText, stringOnly, text } from '../lib/text.ts';
import { recordOf, refuse } from '../lib/validators.ts';
import { dateField, type DateFieldName } from '../lib/dates.ts';
import { endTicket, useCode, verifiedTicket } from '../data/smsTickets.ts';
import {
  ID_PICTURE_PREFIX,
  audit,
  endVerifyTicket,
  endVerifyTicketsOf,
  filingOf,
  issueVerifyTicket,
  ownPicture,
  saveFiling,
  ticketAccount,
  viewKey,
  type Filing,
  type PictureSlot,
} from '../data/filings.ts';
import { PERSON, REGISTERED_MEMBER, addUser, allUsers, findUserByAccount, findUserByMobile, setPassword, type User } from '../users.ts';
import { endSessionsOfUser } from '../sessions.ts';

export const TAKEN_TEXT = '该手机号已注册';
export const PHONE_FORM_TEXT = '请正确填写手机号码';
export const ACCOUNT_MOBILE_TEXT = '账号或手机号输入不正确';

/**
 * A request without a device code gives an empty string, and the same value is used for the SMS
 * code at registration and for the ticket at password recovery.
 */
function deviceOf(fields: Record<string, string>): string {
  return fields.identifierCode ?? '';
}

/** A number of the registration's or the phone change's form that no account holds. */
function freeNumber(mobile: string): string {
  // Either form is enough here, because the question serves registration and phone change alike;
  // register itself takes only REGISTER_PHONE.
  if (!REGISTER_PHONE.test(mobile) && !CHANGE_PHONE.test(mobile)) refuse(PHONE_FORM_TEXT);
  if (findUserByMobile(mobile)) refuse(TAKEN_TEXT);
  return mobile;
}

defineOperation(ops.UserInfoManageCenter.checkMobileNo, {
  handler(ctx) {
    // The check is counted before the number is looked at, so malformed numbers use up the bound
    // as well.
    takeAccountCheck('mobile', askerOf(ctx));
    freeNumber(ctx.fields.mobileNo ?? '');
    return { message: '该手机号可以使用' };
  },
});

/**
 * The user and trader ids of one account share this number: 5001 gives U5001 and T5001.
 */
let nextAccount = 5001;

defineOperation(ops.UserInfoManageCenter.register, {
  async handler(ctx) {
    const { payload, fields } = ctx;
    const p = recordOf(payload);
    const mobile = stringOnly(p.mobileNo);
    if (!REGISTER_PHONE.test(mobile)) refuse(PHONE_FORM_TEXT);
    // Whether the number is taken is told before its code is read: the same question as checkMobileNo, under its bound.
    takeAccountCheck('mobile', askerOf(ctx));
    if (findUserByMobile(mobile)) refuse(TAKEN_TEXT);
    const password = stringOnly(p.staffPass);
    // The password is checked before useCode runs, so a password that breaks the rule does not
    // cost the applicant the SMS code.
    if (!isAccountPassword(password)) refuse(PASSWORD_RULE_TEXT);
    const code = stringOnly(p.smsCode);
    if (!code) refuse('请输入验证码');
    useCode(text(p.timeKey), mobile, code, deviceOf(fields));
    // Skips ids already in use: with U5001 and U5002 present, n is 5003 and the next search starts
    // at 5004. Nothing is awaited between the search and the increment, so two registrations
    // cannot take the same number.
    while (allUsers().some((u) => u.userId === `U${nextAccount}`)) nextAccount++;
    const n = nextAccount++;
    const user: User = {
      loginId: mobile,
      userId: `U${n}`,
      traderId: `T${n}`,
      name: '',
      compName: '',
      mobileNo: mobile,
      identityType: PERSON,
      memberTypeId: REGISTERED_MEMBER,
      role: '回收商（新注册）',
      granted: new Set(),
      recycler: true,
      numberAccount: true,
    };
    // the number was taken by another registration while the password was hashed
    if (!(await addUser(user, password))) refuse(TAKEN_TEXT);
    // The ticket stands for the account in the filing operations below, so a new account can file
    // its identity without logging in.
    return { message: '注册成功', userId: user.userId, traderId: user.traderId, verifyTicket: issueVerifyTicket(user.loginId) };
  },
});

// ---- filings ----

const REGION_CODE = /^\d{2,12}$/;

/**
 * The checks below run on the string this returns, which is also the one stored, so no value is
 * altered after it passed.
 */
function field(p: Record<string, unknown>, key: string): string {
  return storedText(text(p[key]));
}

/**
 * A value of exactly max characters passes. Without max only blankness is checked here, and the
 * caller's own format check follows.
 */
function required(v: string, message: string, max?: number, tooLong?: string): string {
  if (isBlankText(v)) refuse(message);
  if (max !== undefined && v.length > max) refuse(tooLong ?? message);
  return v;
}

/**
 * Answers the part of the record that both kinds of filing share; each spreads it into its own.
 */
function region(p: Record<string, unknown>): Filing['record'] {
  const codes = ['province', 'city', 'county'].map((k) => field(p, k));
  // A missing code fails here too, since the pattern needs at least two digits; no separate check
  // for empty codes is needed.
  if (!codes.every((c) => REGION_CODE.test(c))) refuse('请选择地区');
  const addr = required(field(p, 'addr'), '请填写详细地址', 100, '详情地址限制100个字符');
  return { province: codes[0], city: codes[1], county: codes[2], addr };
}

/** A start date, and an end (empty: without limit) not before it; each a real day. */
function dates(p: Record<string, unknown>, startName: DateFieldName, endName: DateFieldName, startText: string): { start: string; end: string } {
  const start = required(field(p, startName), startText);
  const end = field(p, endName);
  const from = dateField(start, startName).ms;
  // An end on the start day passes and only an earlier one is refused: 2024-03-01 to 2024-03-01 is
  // accepted, 2024-03-01 to 2024-02-29 is not. An empty end skips the comparison.
  if (end && dateField(end, endName).ms < from) refuse(START_AFTER_END_TEXT);
  return { start, end };
}

/** The picture a filing names for a slot: one of the account's own (a new upload or the stored one). */
function picture(path: unknown, user: User, slot: PictureSlot): string {
  // refuse throws, so a caller gets a usable picture name or no result at all.
  return ownPicture(path, user.loginId, slot) ?? refuse('认证信息未填写完整');
}

/**
 * The order of the checks decides which message an incomplete form gets first: region, name,
 * number, dates, pictures.
 */
function personFiling(p: Record<string, unknown>, user: User) {
  const record = region(p);
  const name = required(field(p, 'name'), '请输入姓名');
  if (!isNameText(name)) refuse('请填写正确的姓名');
  const num = required(field(p, 'num'), '请输入身份证号');
  if (!isIdCardNumber(num)) refuse('请正确填写18位身份证号');
  const { start: startDate, end: endDate } = dates(p, 'startDate', 'endDate', '请选择身份证有效期起始日期');
  // Pictures stay out of the record because identityCertification spreads the whole record into
  // its reply and builds the picture paths separately.
  const pictures = { face: picture(p.idCardFaceStore, user, 'face'), back: picture(p.idCardNationalEmblemStore, user, 'back') };
  return { record: { ...record, name, num, startDate, endDate }, pictures };
}

/**
 * Unlike a person's filing, this one checks the contact before the region. The first failure
 * throws, so nothing is saved from a partly valid form.
 */
function enterpriseFiling(p: Record<string, unknown>, user: User) {
  const contactsName = required(field(p, 'contactsName'), '请输入企业联系人');
  if (!isNameText(contactsName)) refuse('请填写正确的企业联系人');
  const record = region(p);
  const regNum = required(field(p, 'regNum'), '请填写社会信用代码');
  if (!isCreditCode(regNum)) refuse('请输入正确的社会信用代码');
  const name = required(field(p, 'name'), '请输入公司名称', 50, '公司名称限制50个字符');
  if (!isNameText(name, 50)) refuse('请填写正确的公司名称');
  const address = required(field(p, 'address'), '输入公司地址', 100, '公司地址限制100个字符');
  const person = required(field(p, 'person'), '请输入法定代表人');
  if (!isNameText(person)) refuse('请填写正确的法定代表人');
  const capital = required(field(p, 'capital'), '请填写注册资金', 20, '注册资金限制20个字符');
  if (!isCapital(capital)) refuse('注册资金请输入正数且小数点后最多四位（无注册资本请输入0）');
  // Stores the text dateField gives back, while the two licence dates below are kept as they were
  // sent.
  const establishDate = dateField(required(field(p, 'establishDate'), '请选择成立日期'), 'establishDate').text;
  const { start: licenseEffDate, end: licenseExpDate } = dates(p, 'licenseEffDate', 'licenseExpDate', '请选择营业起始日期');
  const pictures = { licence: picture(p.creditUrl, user, 'licence') };
  // The one field here that is cut instead of refused: it may be empty, and anything past 20
  // characters is dropped.
  const currency = field(p, 'currency').slice(0, 20);
  return {
    record: { contactsName, ...record, regNum, name, person, establishDate, licenseEffDate, licenseExpDate, address, capital, currency },
    pictures,
  };
}

defineOperation(ops.UserInfoManageCenter.identityCertified, {
  handler({ payload, fields }) {
    const ticket = fields.verifyTicket ?? '';
    const user = ticketAccount(ticket);
    const p = recordOf(payload);
    // The account comes from the ticket; the ids in the payload are only compared, so a form
    // filled in for another account is refused.
    if (field(p, 'userId') !== user.userId || field(p, 'traderId') !== user.traderId) refuse('认证账号不正确');
    const stored = filingOf(user.loginId);
    const correcting = text(p.modifyFlag) === '1';
    // Two cases pass: no filing yet and no modifyFlag, or a rejected filing with modifyFlag 1. A
    // filing in any other state is refused whatever the flag, and so is a correction with nothing
    // to correct.
    if (stored ? stored.state !== 'rejected' || !correcting : correcting) refuse('当前认证状态不能提交认证信息');
    const kind = text(p.recyclerType);
    if (kind !== '1' && kind !== '2') refuse('认证类型不正确');
    const { record, pictures } = kind === '1' ? personFiling(p, user) : enterpriseFiling(p, user);
    // The kind is saved as the number 1 or 2; identityCertification compares it with the number 1
    // to choose the picture fields.
    saveFiling(user, Number(kind), record, pictures);
    // Ended only after the filing is saved: a form refused by a check above can be put right and
    // sent again with the same ticket.
    endVerifyTicket(ticket);
    return { message: '认证信息提交成功' };
  },
});

// Gives a rejected filing back for correction. The ticket is not ended, because identityCertified
// needs it for the corrected form.
defineOperation(ops.UserInfoManageCenter.identityCertification, {
  handler({ payload, fields, origin }) {
    const ticket = fields.verifyTicket ?? '';
    const user = ticketAccount(ticket);
    const filing = filingOf(user.loginId);
    if (!filing || filing.state !== 'rejected') refuse('当前认证状态不能修改认证信息');
    if (text(recordOf(payload).traderId) !== user.traderId) refuse('认证账号不正确');
    // The address for showing the picture: it carries the origin and a view key made from this
    // ticket and this picture's name. A picture not in the filing gives an empty string.
    const url = (name: string | undefined) => (name ? `${origin}${ID_PICTURE_PREFIX}${name}?view=${viewKey(ticket, name)}` : '');
    // The form without origin or key, under the field names identityCertified reads, so an
    // unchanged picture can be sent back as it is.
    const path = (name: string | undefined) => (name ? `${ID_PICTURE_PREFIX}${name}` : '');
    const pics = filing.pictures;
    return {
      ...filing.record,
      recyclerType: filing.recyclerType,
      userId: user.userId,
      traderId: user.traderId,
      ...(filing.recyclerType === 1
        ? {
            idCardFaceStore: path(pics.face),
            idCardNationalEmblemStore: path(pics.back),
            idCardFaceStoreUrl: url(pics.face),
            idCardNationalEmblemStoreUrl: url(pics.back),
          }
        : { creditUrl: path(pics.licence), creditDownloadUrl: url(pics.licence) }),
    };
  },
});

// ---- password recovery ----

/** An account as typed: 1 to 64 visible characters. */
const ACCOUNT_FORM = /^[\p{L}\p{N}\p{P}\p{S}]{1,64}$/u;

// Spaces and control characters are outside the pattern's classes, so an account containing one is
// malformed. The u flag makes the limit of 64 count code points, not UTF-16 units.
defineOperation(ops.UserInfoManageCenter.isExistAccount, {
  handler(ctx) {
    takeAccountCheck('account', askerOf(ctx));
    // Whether the account exists is not told: only a malformed one is refused.
    if (!ACCOUNT_FORM.test(ctx.fields.userId ?? '')) refuse('账号格式不正确');
    return {};
  },
});

defineOperation(ops.UserInfoManageCenter.validateAccountMobile, {
  handler(ctx) {
    takeAccountCheck('accountMobile', askerOf(ctx));
    const user = findUserByAccount(ctx.fields.accountName ?? '');
    // An unknown account and a wrong number get the same message, so the reply does not tell which
    // of the two was wrong.
    if (!user || user.mobileNo !== (ctx.fields.accountMobile ?? '')) refuse(ACCOUNT_MOBILE_TEXT);
    return {};
  },
});

defineOperation(ops.UserInfoManageCenter.modifyPassword, {
  async handler(ctx) {
    // The same question as validateAccountMobile, under the same bound; and it is asked only of
    // the holder of a verified code of the number, so that it tells nothing to anybody else.
    takeAccountCheck('accountMobile', askerOf(ctx));
    const p = recordOf(ctx.payload);
    const mobile = stringOnly(p.mobile);
    // The ticket is looked up by time key, number and device together, so the code must have been
    // verified for this number on this device.
    const ticket = verifiedTicket(text(p.timeKey), mobile, deviceOf(ctx.fields));
    const password = stringOnly(p.password);
    if (!isAccountPassword(password)) refuse(PASSWORD_RULE_TEXT);
    const user = findUserByAccount(stringOnly(p.loginId));
    if (!user || user.mobileNo !== mobile) refuse(ACCOUNT_MOBILE_TEXT);
    // Ended after the last check, so a refused password or account leaves it usable, and before
    // the await, so a second request cannot use it while the password is being set.
    endTicket(ticket);
    await setPassword(user.loginId, password);
    // Every login the old password gave ends: the sessions, and the verification tickets of an account not yet verified.
    endSessionsOfUser(user.loginId);
    endVerifyTicketsOf(user.loginId);
    return { message: '密码更新成功' };
  },
});

/**
 * A plain route outside defineOperation, so it answers with ordinary HTTP status codes instead of
 * the mall's result messages.
 */
export function registerDev(app: FastifyInstance): void {
  // The audit of a filing: {loginId, decision: 'pass' | 'reject' | 'close', reason}.
  app.post('/__dev/audit', async (request, reply) => {
    const body = recordOf(request.body);
    const decision = stringOnly(body.decision);
    if (decision !== 'pass' && decision !== 'reject' && decision !== 'close') return reply.code(400).send({ ok: false, error: 'decision must be pass, reject or close' });
    try {
      // The reason is cut to 200 characters, not refused. The state in the reply matters to the
      // filing operations above, which accept a correction only when it is rejected.
      const f = audit(stringOnly(body.loginId), decision, stringOnly(body.reason).slice(0, 200));
      return { ok: true, state: f.state };
    } catch (err) {
      // A refusal by audit becomes a 404 with its message; any other error is thrown on to
      // Fastify, so a real failure is not reported as a missing filing.
      if (err instanceof MallError) return reply.code(404).send({ ok: false, error: err.message });
      throw err;
    }
  });
}
