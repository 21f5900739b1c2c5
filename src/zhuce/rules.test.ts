/*
 * Checks the registration and verification rules as plain functions, without mounting a page. The
 * refusal tables start from a valid set of fields, spread one change over it and expect the exact
 * text of the first check that fails, or null. Other cases pin the key order of the records sent,
 * what a document reading fills in, and how region names and codes map to each other. The fixtures
 * are shared between cases, so each row copies them instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  AGREEMENT_TEXT,
  codeRequestRefusal,
  emblemFill,
  endRange,
  enterpriseCorrection,
  enterpriseRecord,
  enterpriseRefusal,
  faceFill,
  licenceFill,
  personalRecord,
  personalRefusal,
  registerRefusal,
  registrationPayload,
  type EnterpriseFields,
  type PersonalFields,
} from './rules';
import { regionChoice, regionNames } from './region';

/**
 * Written out instead of imported, so that a change to the shared password text fails here.
 */
const RULE = '密码必须包含数字、字母、允许的特殊字符至少两种组合，区分大小写';

describe('register page', () => {
  // A letter is caught before the empty check, so "13912a45678" gets the general text and only ""
  // is asked for a number. "1391234567" fails on its ten digits; the rows starting 109 and 199
  // have eleven, so the pattern alone refuses them.
  it.each([
    ['13912a45678', '请正确填写手机号码'],
    ['', '请输入手机号'],
    ['1391234567', '请正确填写手机号码'],
    ['10912345678', '请正确填写手机号码'],
    ['19912345678', '请正确填写手机号码'],
    ['13912345678', null],
  ])('"获取验证码" with %j: %s', (phone, text) => expect(codeRequestRefusal(phone)).toBe(text));

  // Passes each check, with a password of exactly the minimum six characters, so a refusal comes
  // from the change a row makes.
  const ok = { phone: '13912345678', code: '123456', password: 'abc123', hasCodeReply: true, agreed: true };
  // Here a phone with a letter counts as empty, unlike in the get-code check, hence "请输入手机号". The
  // long password is 4 × 5 + 1 = 21 characters, one over the limit. The row that breaks both code
  // and agreement shows that the earlier check wins.
  it.each([
    [{ phone: '13912a45678' }, '请输入手机号'],
    [{ phone: '12912345678' }, '请正确填写手机号码'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'ab12c' }, '密码应大于6位'],
    [{ password: 'ab12c'.repeat(4) + 'd' }, '密码不能超过20位'],
    [{ password: 'abcdef' }, RULE],
    [{ password: 'abc 123' }, RULE],
    [{ hasCodeReply: false }, '请获取验证码'],
    [{ agreed: false }, AGREEMENT_TEXT],
    [{ code: '', agreed: false }, '请输入验证码'],
    [{}, null],
  ])('"注册" with %o: %s', (change, text) => expect(registerRefusal({ ...ok, ...change })).toBe(text));

  it('sends the ticket of the stored code reply, and none when the reply has none', () => {
    expect(Object.keys(registrationPayload('13912345678', '1', 'abc123', { timeKey: 7 }))).toEqual(['mobileNo', 'smsCode', 'staffPass', 'timeKey']);
    // A reply without `timeKey` must leave the key out altogether, not send it as undefined.
    expect(registrationPayload('13912345678', '1', 'abc123', { result: 'error' })).not.toHaveProperty('timeKey');
  });
});

/**
 * Valid as it stands. The open end date means the order of the dates is compared only in rows that
 * set their own end.
 */
const person: PersonalFields = { region: '110000,110100,110101', addr: '和平里大街1号', name: '李明', num: '11010519900307283x', startDate: '2015-03-01', endDate: '长期有效' };

describe('personal form', () => {
  // The region needs three non-empty codes, so "110000,,110101" fails although it splits into
  // three parts. Limits are tried on both sides: 100 characters of address pass and 101 fail, and
  // equal start and end dates pass while a start one day later fails. A start in 2099 is accepted,
  // but 29 February 2099 is refused because that year is not a leap year.
  it.each([
    [{ region: '' }, '请选择地区'],
    [{ region: '110000,110100' }, '请选择地区'],
    [{ region: '110000,,110101' }, '请选择地区'],
    [{ addr: '' }, '请填写详细地址'],
    [{ addr: '址'.repeat(100) }, null],
    [{ addr: '址'.repeat(101) }, '详情地址限制100个字符'],
    [{ name: '' }, '请输入姓名'],
    [{ name: '李 明' }, '请填写正确的姓名'],
    [{ name: '李·明' }, '请填写正确的姓名'],
    [{ name: '李'.repeat(61) }, '请填写正确的姓名'],
    [{ num: '' }, '请输入身份证号'],
    [{ num: '110105199003072' }, '请正确填写18位身份证号'],
    [{ startDate: '' }, '请选择身份证有效期起始日期'],
    [{ endDate: '' }, '请选择身份证有效期截止日期'],
    [{ startDate: '2015-03-02', endDate: '2015-03-01' }, '起始日期不能晚于截止日期'],
    [{ startDate: '2015-03-01', endDate: '2015-03-01' }, null],
    [{ startDate: '2099-01-01' }, null],
    [{ startDate: '2099-02-29' }, '身份证有效期起始日期不是有效的日期'],
    [{ endDate: '2038-13-01' }, '身份证有效期截止日期不是有效的日期'],
    [{ startDate: '2024-02-29', endDate: '2044-02-29' }, null],
  ])('%o: %s', (change, text) => expect(personalRefusal({ ...person, ...change }, true, true)).toBe(text));

  // The name is empty in the first two calls, so getting the picture text proves that pictures are
  // checked first. The third call lacks both pictures and the address, and the address wins.
  it('needs both sides after the address, before the name', () => {
    expect(personalRefusal({ ...person, name: '' }, false, true)).toBe('认证信息未填写完整');
    expect(personalRefusal({ ...person, name: '' }, true, false)).toBe('认证信息未填写完整');
    expect(personalRefusal({ ...person, addr: '' }, false, false)).toBe('请填写详细地址');
  });

  it('sends the keys in order, the end of a card without limit as the empty text, and a correction marked', () => {
    const ids = { userId: 'U1', traderId: 'T1' };
    const first = personalRecord(person, ids, { face: '/a', emblem: '/b' }, false);
    // `toEqual` on the key list compares order too, so moving a property in the record breaks
    // this.
    expect(Object.keys(first)).toEqual(['recyclerType', 'province', 'userId', 'traderId', 'city', 'county', 'addr', 'name', 'num', 'startDate', 'endDate', 'idCardFaceStore', 'idCardNationalEmblemStore']);
    expect(first).toMatchObject({ recyclerType: 1, province: '110000', city: '110100', county: '110101', endDate: '', num: '11010519900307283x' });
    // A correction puts `modifyFlag` fifth, after `traderId`, which moves `city` to sixth.
    expect(Object.keys(personalRecord(person, ids, { face: '/a', emblem: '/b' }, true)).slice(0, 6)).toEqual(['recyclerType', 'province', 'userId', 'traderId', 'modifyFlag', 'city']);
  });
});

/**
 * Valid for a first filing and for an update; the credit code has the required 18 characters.
 */
const firm: EnterpriseFields = {
  contactsName: '孙磊',
  region: '330000,330100,330106',
  addr: '文三路90号',
  regNum: '91330106MA2H3J4K5L',
  name: '杭州西湖再生资源有限公司',
  address: '杭州市西湖区文三路90号',
  person: '孙磊',
  capital: '100',
  establishDate: '2016-05-20',
  licenseEffDate: '2016-05-20',
  licenseExpDate: '长期有效',
};
const reading = { filePath: '/id-pictures/x.png', mdata: { businessLicenseVO: { reg_num: 'R', name: 'N', currency: '人民币' } } };
/**
 * The two option sets differ in more than the flag: `first` has a new reading, while `update`
 * relies on a stored licence and has none.
 */
const first = { hasLicence: true, reading, update: false };
const update = { hasLicence: true, reading: null, update: true };

describe('enterprise form', () => {
  // Some refusals depend on the kind: an empty credit code and a 61-character representative get
  // different texts in a first filing and an update. The credit codes with "_" and "-" both have
  // 18 characters, so only the character rule separates them. Capital "abc" is no number at all,
  // whereas "05", "-1" and "1.23456" are numbers that fail the stricter format check. A reading
  // without licence data is refused last, after all fields have passed.
  it.each([
    [{ contactsName: '' }, first, '请输入企业联系人'],
    [{ contactsName: '孙 磊' }, first, '请填写正确的企业联系人'],
    [{ contactsName: '孙.磊' }, first, '请填写正确的企业联系人'],
    [{ contactsName: '孙(磊)' }, first, '请填写正确的企业联系人'],
    [{ contactsName: '（孙）“磊”' }, first, null],
    [{ contactsName: '孙'.repeat(61) }, first, '请填写正确的企业联系人'],
    [{ region: '330000' }, first, '请选择地区'],
    [{ addr: '' }, first, '请填写详细地址'],
    [{}, { ...first, hasLicence: false, reading: null }, '认证信息未填写完整'],
    [{ regNum: '' }, first, '请填写社会信用代码'],
    [{ regNum: '' }, update, '请填写企业信用代码'],
    [{ regNum: '91330106MA2H3J4K5' }, first, '请输入正确的社会信用代码'],
    [{ regNum: '91330106MA2H3J4K5LM' }, first, '请输入正确的社会信用代码'],
    [{ regNum: '91330106MA2H3J4K_L' }, first, '请输入正确的社会信用代码'],
    [{ regNum: '9133-0106MA2H3J4K5' }, first, null],
    [{ name: '' }, first, '请输入公司名称'],
    [{ name: '司'.repeat(51) }, first, '公司名称限制50个字符'],
    [{ name: '杭州.公司' }, first, '请填写正确的公司名称'],
    [{ address: '' }, first, '输入公司地址'],
    [{ address: '址'.repeat(101) }, first, '公司地址限制100个字符'],
    [{ person: '' }, first, '请输入法定代表人'],
    [{ person: '孙'.repeat(61) }, first, '法定联系人限制60个字符'],
    [{ person: '孙'.repeat(61) }, update, '请填写正确的法定代表人'],
    [{ person: '孙 磊' }, first, '请填写正确的法定代表人'],
    [{ capital: 'abc' }, first, '注册资金请输入正数且小数点后最多四位（无注册资本请输入0）'],
    [{ capital: '' }, first, '请填写注册资金'],
    [{ capital: '1'.repeat(21) }, first, '注册资金限制20个字符'],
    [{ capital: '05' }, first, '注册资金请输入正数且小数点后最多四位（无注册资本请输入0）'],
    [{ capital: '1.23456' }, first, '注册资金请输入正数且小数点后最多四位（无注册资本请输入0）'],
    [{ capital: '-1' }, first, '注册资金请输入正数且小数点后最多四位（无注册资本请输入0）'],
    [{ capital: '1.2345' }, first, null],
    [{ capital: '0' }, first, null],
    [{ establishDate: '' }, first, '请选择成立日期'],
    [{ licenseEffDate: '' }, first, '请选择营业起始日期'],
    [{ licenseExpDate: '' }, first, '请选择营业截止日期'],
    [{ licenseExpDate: '2016-05-19' }, first, '起始日期不能晚于截止日期'],
    [{ licenseExpDate: '2016-05-20' }, first, null],
    [{ establishDate: '0000-00-00' }, first, '成立日期不是有效的日期'],
    [{ licenseEffDate: '2016-02-30' }, first, '营业起始日期不是有效的日期'],
    [{ licenseExpDate: '2099-99-99' }, first, '营业截止日期不是有效的日期'],
    [{}, { ...first, reading: { filePath: '/x' } }, '请重新上传营业执照'],
    [{}, update, null],
  ])('%o (%o): %s', (change, options, text) => expect(enterpriseRefusal({ ...firm, ...change }, options)).toBe(text));

  it('sends the first filing with the code and name as read beside the fields, in order', () => {
    const r = enterpriseRecord(firm, { userId: 'U1', traderId: 'T1' }, reading);
    expect(Object.keys(r)).toEqual([
      'contactsName', 'recyclerType', 'userId', 'traderId', 'province', 'city', 'county', 'addr', 'regNum', 'regNumOcr', 'nameOrc', 'name',
      'person', 'establishDate', 'licenseEffDate', 'licenseExpDate', 'address', 'capital', 'currency', 'creditUrl',
    ]);
    // The code and name as read travel beside the form's values and do not replace them; the
    // picture path and currency come from the reading alone.
    expect(r).toMatchObject({ regNum: firm.regNum, regNumOcr: 'R', nameOrc: 'N', name: firm.name, licenseExpDate: '', currency: '人民币', creditUrl: '/id-pictures/x.png' });
  });

  it('sends a correction with the stored licence, or the new one once read', () => {
    const last = { userId: 'U9', traderId: 'T9', currency: '美元', creditUrl: '/id-pictures/stored.png' };
    const kept = enterpriseCorrection(firm, last, null);
    expect(kept).toMatchObject({ modifyFlag: 1, userId: 'U9', traderId: 'T9', currency: '美元', creditUrl: '/id-pictures/stored.png' });
    // The read-back keys must be absent from a correction, even when undefined.
    expect(kept).not.toHaveProperty('regNumOcr');
    expect(kept).not.toHaveProperty('nameOrc');
    expect(Object.keys(kept).slice(0, 3)).toEqual(['contactsName', 'modifyFlag', 'recyclerType']);
    // A new reading replaces the stored currency and picture together, so the two describe the
    // same licence.
    expect(enterpriseCorrection(firm, last, reading)).toMatchObject({ currency: '人民币', creditUrl: '/id-pictures/x.png' });
  });
});

describe('what a reading fills', () => {
  // A missing or null end date counts as unlimited, just like "长期", and ticks the box.
  it.each([
    [{ end_date: '长期', start_date: '2015-03-01' }, { startDate: '2015-03-01', endDate: '长期有效', longTerm: true }],
    [{ start_date: '2015-03-01' }, { startDate: '2015-03-01', endDate: '长期有效', longTerm: true }],
    [{ end_date: null, start_date: '2015-03-01' }, { startDate: '2015-03-01', endDate: '长期有效', longTerm: true }],
    [{ end_date: '2035-03-01', start_date: '2015-03-01' }, { startDate: '2015-03-01', endDate: '2035-03-01', longTerm: false }],
  ])('an emblem side %o', (vo, filled) => expect(emblemFill({ filePath: '/x', mdata: { idCardVO: vo } })).toEqual(filled));

  it('leaves the rows empty when nothing was read', () => {
    expect(faceFill({ filePath: '/x' })).toEqual({ name: '', num: '' });
    // Without an `idCardVO` nothing was read, so the end stays empty; only a reading that lacks
    // its end date counts as unlimited.
    expect(emblemFill({ filePath: '/x', mdata: {} })).toEqual({ startDate: '', endDate: '', longTerm: false });
    expect(licenceFill({ filePath: '/x' })).toMatchObject({ regNum: '', licenseExpDate: '', longTerm: false });
  });

  // "伍佰" does not convert to a number, so the capital is left empty. The establishment date also
  // fills the start of the licence period.
  it.each([
    [{ valid_period: '长期', capitalNum: '500' }, { licenseExpDate: '长期有效', longTerm: true, capital: '500' }],
    [{ valid_period: '', capitalNum: '伍佰' }, { licenseExpDate: '长期有效', longTerm: true, capital: '' }],
    [{ valid_period: '2036-05-19', establish_date: '2016-05-20' }, { licenseExpDate: '2036-05-19', longTerm: false, establishDate: '2016-05-20', licenseEffDate: '2016-05-20' }],
  ])('a licence %o', (vo, filled) => expect(licenceFill({ filePath: '/x', mdata: { businessLicenseVO: vo } })).toMatchObject(filled));
});

describe('dates and regions', () => {
  it('starts the end picker at the start date, else at the fallback', () => {
    const fallback: [Date, Date] = [new Date(1926, 0, 1), new Date(2126, 11, 31)];
    // Months count from 0, so 4 is May; the range ends on 31 December of 2016 + 100 = 2116.
    expect(endRange('2016-05-20', fallback)).toEqual([new Date(2016, 4, 20), new Date(2116, 11, 31)]);
    expect(endRange('', fallback)).toBe(fallback);
  });

  // Two cities share a name but not a code, and both have a "东区", so a lookup by name has to
  // choose between them.
  const table = [
    {
      text: '甲省',
      value: '100000',
      children: [
        { text: '同名市', value: '100100', children: [{ text: '东区', value: '100101' }] },
        { text: '同名市', value: '100200', children: [{ text: '西区', value: '100201' }, { text: '东区', value: '100202' }] },
      ],
    },
  ];

  // "东区" resolves to the first city, 100100. "西区" is missing there, so the search must go on to
  // 100200 instead of giving up at the first city whose name matches.
  it.each([
    [['甲省', '同名市', '东区'], { text: '甲省同名市东区', codes: '100000,100100,100101' }],
    [['甲省', '同名市', '西区'], { text: '甲省同名市西区', codes: '100000,100200,100201' }],
    [['甲省', '同名市', '请选择'], null],
  ])('a choice of %o gives the first full match in table order', (names, choice) => expect(regionChoice(names as [string, string, string], table)).toEqual(choice));

  // Names are gathered down to the first unknown code: with city 999999 the county is not looked
  // up, and only the province remains.
  it.each([
    [['100000', '100200', '100202'], '甲省同名市东区'],
    [['100000', '100200', '999999'], '甲省同名市'],
    [['100000', '999999', '100202'], '甲省'],
    [['999999', '100200', '100202'], ''],
  ])('stored codes %o read as %j', (codes, text) => expect(regionNames(codes as [string, string, string], table)).toBe(text));
});
