// The rules of the registration and verification pages: the field checks in their order with
// their texts, the records sent, and what a document reading fills in.
import {
  LONG_TERM,
  PASSWORD_RULE_TEXT,
  REGISTER_PHONE,
  START_AFTER_END_TEXT,
  isAccountPassword,
  isCapital,
  isCreditCode,
  isIdCardNumber,
  isNameText,
  startsAfterEnd,
} from '@/common/accountRules';
import type { OcrUploadResult } from '@/common';
import { dateRefusal } from '@/common/calendar';

export const AGREEMENT_TEXT = '请阅读并同意《中国Tarvane网上商城注册会员服务协议》及《竞价规则》';

/** A numeric field's text that is not a number reads as nothing. */
export function isNotNumber(v: string): boolean {
  return v !== '' && !/^\d+$/.test(v);
}

/** The get-code checks of the register page; null when the number may be checked by the mall. */
export function codeRequestRefusal(phone: string): string | null {
  if (isNotNumber(phone)) return '请正确填写手机号码';
  if (!phone) return '请输入手机号';
  if (phone.length !== 11 || !REGISTER_PHONE.test(phone)) return '请正确填写手机号码';
  return null;
}

export interface RegisterFields {
  phone: string;
  code: string;
  password: string;
  /** Whether a code reply is stored. */
  hasCodeReply: boolean;
  agreed: boolean;
}

/** The register checks in their order; null when the registration may be sent. */
export function registerRefusal(f: RegisterFields): string | null {
  const phone = isNotNumber(f.phone) ? '' : f.phone;
  if (!phone) return '请输入手机号';
  if (phone.length !== 11 || !REGISTER_PHONE.test(phone)) return '请正确填写手机号码';
  if (!f.code) return '请输入验证码';
  if (!f.password) return '请输入密码';
  if (f.password.length < 6) return '密码应大于6位';
  if (f.password.length > 20) return '密码不能超过20位';
  if (!isAccountPassword(f.password)) return PASSWORD_RULE_TEXT;
  if (!f.hasCodeReply) return '请获取验证码';
  if (!f.agreed) return AGREEMENT_TEXT;
  return null;
}

/** The registration payload; `timeKey` only when the stored code reply has one. */
export function registrationPayload(phone: string, code: string, password: string, codeReply: Record<string, unknown>) {
  return {
    mobileNo: phone,
    smsCode: code,
    staffPass: password,
    ...(codeReply.timeKey !== undefined ? { timeKey: codeReply.timeKey } : {}),
  };
}

// ---- verification forms ----

/** The three codes of a region code field, or null when one is missing or empty. */
export function regionCodes(field: string): [string, string, string] | null {
  const [p, c, k] = field.split(',');
  return p && c && k ? [p, c, k] : null;
}

function regionAndAddress(codes: string, addr: string): string | null {
  if (!regionCodes(codes)) return '请选择地区';
  if (!addr) return '请填写详细地址';
  if (addr.length > 100) return '详情地址限制100个字符';
  return null;
}

export interface PersonalFields {
  region: string;
  addr: string;
  name: string;
  num: string;
  startDate: string;
  endDate: string;
}

/**
 * The personal checks in their order; `hasFace`/`hasEmblem` say whether each side has a
 * picture (a new reading, or the stored picture kept by the update).
 */
export function personalRefusal(f: PersonalFields, hasFace: boolean, hasEmblem: boolean): string | null {
  const place = regionAndAddress(f.region, f.addr);
  if (place) return place;
  if (!hasFace || !hasEmblem) return '认证信息未填写完整';
  if (!f.name) return '请输入姓名';
  if (!isNameText(f.name)) return '请填写正确的姓名';
  if (!f.num) return '请输入身份证号';
  if (f.num.length !== 18 || !isIdCardNumber(f.num)) return '请正确填写18位身份证号';
  if (!f.startDate) return '请选择身份证有效期起始日期';
  if (!f.endDate) return '请选择身份证有效期截止日期';
  const badDate = dateRefusal(f.startDate, 'startDate') ?? (f.endDate === LONG_TERM ? null : dateRefusal(f.endDate, 'endDate'));
  if (badDate) return badDate;
  if (f.endDate !== LONG_TERM && startsAfterEnd(f.startDate, f.endDate)) return START_AFTER_END_TEXT;
  return null;
}

export interface EnterpriseFields {
  contactsName: string;
  region: string;
  addr: string;
  regNum: string;
  name: string;
  address: string;
  person: string;
  /** The capital as typed; `capitalBad` when the numeric field holds text that is not a number. */
  capital: string;
  establishDate: string;
  licenseEffDate: string;
  licenseExpDate: string;
}

export interface EnterpriseRuleOptions {
  /** A licence picture stands: a new reading, or the stored one kept by the update. */
  hasLicence: boolean;
  /** A new reading that the submission may send (it holds the licence fields). */
  reading: OcrUploadResult | null;
  /** The update's own texts and order (empty credit code, the representative's check first). */
  update: boolean;
}

const CAPITAL_TEXT = '注册资金请输入正数且小数点后最多四位（无注册资本请输入0）';

/** The enterprise checks in their order; null when the filing may be confirmed. */
export function enterpriseRefusal(f: EnterpriseFields, o: EnterpriseRuleOptions): string | null {
  if (!f.contactsName) return '请输入企业联系人';
  if (!isNameText(f.contactsName)) return '请填写正确的企业联系人';
  const place = regionAndAddress(f.region, f.addr);
  if (place) return place;
  if (!o.hasLicence) return '认证信息未填写完整';
  if (!f.regNum) return o.update ? '请填写企业信用代码' : '请填写社会信用代码';
  if (f.regNum.length !== 18 || !isCreditCode(f.regNum)) return '请输入正确的社会信用代码';
  if (!f.name) return '请输入公司名称';
  if (f.name.length > 50) return '公司名称限制50个字符';
  if (!isNameText(f.name, 50)) return '请填写正确的公司名称';
  if (!f.address) return '输入公司地址';
  if (f.address.length > 100) return '公司地址限制100个字符';
  if (!f.person) return '请输入法定代表人';
  if (o.update) {
    if (!isNameText(f.person)) return '请填写正确的法定代表人';
  } else {
    if (f.person.length > 60) return '法定联系人限制60个字符';
    if (!isNameText(f.person)) return '请填写正确的法定代表人';
  }
  if (isNotCapitalNumber(f.capital)) return CAPITAL_TEXT;
  if (!f.capital) return '请填写注册资金';
  if (f.capital.length > 20) return '注册资金限制20个字符';
  if (!isCapital(f.capital)) return CAPITAL_TEXT;
  if (!f.establishDate) return '请选择成立日期';
  if (!f.licenseEffDate) return '请选择营业起始日期';
  if (!f.licenseExpDate) return '请选择营业截止日期';
  const badDate =
    dateRefusal(f.establishDate, 'establishDate') ??
    dateRefusal(f.licenseEffDate, 'licenseEffDate') ??
    (f.licenseExpDate === LONG_TERM ? null : dateRefusal(f.licenseExpDate, 'licenseExpDate'));
  if (badDate) return badDate;
  if (f.licenseExpDate !== LONG_TERM && startsAfterEnd(f.licenseEffDate, f.licenseExpDate)) return START_AFTER_END_TEXT;
  if (o.reading && !o.reading.mdata?.businessLicenseVO) return '请重新上传营业执照';
  return null;
}

/** A capital field's text that a numeric input would not hold as a number. */
function isNotCapitalNumber(v: string): boolean {
  return v !== '' && !Number.isFinite(Number(v));
}

/** The end date as sent: the empty text for a document valid without limit. */
export function sentEnd(end: string): string {
  return end === LONG_TERM ? '' : end;
}

/** An end date of a reading that means without limit: absent, empty, null, "长期" or a blank. */
export function isOpenEnd(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === '长期' || v === ' ' || v === LONG_TERM;
}

/** The personal record, its keys in the sent order; a correction adds `modifyFlag` 1. */
export function personalRecord(
  f: PersonalFields,
  ids: { userId: string; traderId: string },
  pictures: { face: unknown; emblem: unknown },
  correction: boolean,
) {
  const [province, city, county] = regionCodes(f.region) ?? ['', '', ''];
  return {
    recyclerType: 1,
    province,
    userId: ids.userId,
    traderId: ids.traderId,
    ...(correction ? { modifyFlag: 1 } : {}),
    city,
    county,
    addr: f.addr,
    name: f.name,
    num: f.num,
    startDate: f.startDate,
    endDate: sentEnd(f.endDate),
    idCardFaceStore: pictures.face,
    idCardNationalEmblemStore: pictures.emblem,
  };
}

/** The enterprise record's keys from the form, in the sent order, around what each kind adds. */
function enterpriseKeys<H extends { recyclerType: number }, R extends object, T extends object>(f: EnterpriseFields, head: H, read: R, tail: T) {
  const [province, city, county] = regionCodes(f.region) ?? ['', '', ''];
  return {
    contactsName: f.contactsName,
    ...head,
    province,
    city,
    county,
    addr: f.addr,
    regNum: f.regNum,
    ...read,
    name: f.name,
    person: f.person,
    establishDate: f.establishDate,
    licenseEffDate: f.licenseEffDate,
    licenseExpDate: sentEnd(f.licenseExpDate),
    address: f.address,
    capital: f.capital,
    ...tail,
  };
}

/** The first enterprise record, with the credit code and name as read beside the fields. */
export function enterpriseRecord(f: EnterpriseFields, ids: { userId: string; traderId: string }, reading: OcrUploadResult | null) {
  const vo = reading?.mdata?.businessLicenseVO;
  return enterpriseKeys(
    f,
    { recyclerType: 2, userId: ids.userId, traderId: ids.traderId },
    { regNumOcr: vo?.reg_num, nameOrc: vo?.name },
    { currency: vo?.currency, creditUrl: reading?.filePath },
  );
}

/** The enterprise correction: the stored picture and currency unless a new licence was read. */
export function enterpriseCorrection(f: EnterpriseFields, last: Record<string, unknown>, reading: OcrUploadResult | null) {
  return enterpriseKeys(
    f,
    { modifyFlag: 1, recyclerType: 2, userId: text(last.userId), traderId: text(last.traderId) },
    {},
    { currency: reading ? reading.mdata?.businessLicenseVO?.currency : last.currency, creditUrl: reading ? reading.filePath : last.creditUrl },
  );
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** What a face-side reading fills: name and number (empty when nothing was read). */
export function faceFill(r: OcrUploadResult | null): { name: string; num: string } {
  const vo = r?.mdata?.idCardVO;
  return { name: text(vo?.name), num: text(vo?.num) };
}

/** What an emblem-side reading fills: the dates, the end "长期有效" with the box ticked when open. */
export function emblemFill(r: OcrUploadResult | null): { startDate: string; endDate: string; longTerm: boolean } {
  const vo = r?.mdata?.idCardVO;
  if (!vo) return { startDate: '', endDate: '', longTerm: false };
  const open = isOpenEnd(vo.end_date);
  return { startDate: text(vo.start_date), endDate: open ? LONG_TERM : text(vo.end_date), longTerm: open };
}

/** What a licence reading fills; every field empty when nothing was read. */
export function licenceFill(r: OcrUploadResult | null) {
  const vo = r?.mdata?.businessLicenseVO;
  const open = !!vo && isOpenEnd(vo.valid_period);
  const capital = text(vo?.capitalNum);
  return {
    regNum: text(vo?.reg_num),
    name: text(vo?.name),
    address: text(vo?.address),
    person: text(vo?.person),
    // The numeric field holds only a number.
    capital: capital && Number.isFinite(Number(capital)) ? capital : '',
    establishDate: text(vo?.establish_date),
    licenseEffDate: text(vo?.establish_date),
    licenseExpDate: vo ? (open ? LONG_TERM : text(vo.valid_period)) : '',
    longTerm: open,
  };
}

/** A date picker's range: from 1 January `back` years before the current year to 31 December `ahead` years after. */
export function yearsRange(now: Date, back: number, ahead = 100): [Date, Date] {
  return [new Date(now.getFullYear() - back, 0, 1), new Date(now.getFullYear() + ahead, 11, 31)];
}

/** The end date's range: from the start date to 31 December of its year plus 100; without a start, `fallback`. */
export function endRange(start: string, fallback: [Date, Date]): [Date, Date] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(start);
  if (!m) return fallback;
  return [new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), new Date(Number(m[1]) + 100, 11, 31)];
}
