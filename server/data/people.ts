// The people and companies of the seed scenario, each written once. Every seed record that names
// a person or a company (accounts, ask sheets, demands, to-do items, orders, supplier contacts)
// reads it from here, so a name or a number is the same on every page.

export interface SeedCompany {
  /** Absent for a person trading in their own name. */
  readonly companyId?: string;
  readonly compName: string;
}

/** A company with its id in the mall. */
export interface SeedEnterprise extends SeedCompany {
  readonly companyId: string;
}

export interface SeedDept {
  readonly orgId: string;
  readonly orgCode: string;
  readonly deptName: string;
}

export interface SeedPerson {
  /** The account's login id, or the contact's id when the person has no account. */
  readonly loginId: string;
  readonly name: string;
  readonly mobile: string;
  readonly company: SeedCompany;
  readonly dept?: SeedDept;
}

function company(companyId: string, compName: string): SeedEnterprise {
  return Object.freeze({ companyId, compName });
}

function dept(no: number, deptName: string): SeedDept {
  return Object.freeze({ orgId: `D${no}`, orgCode: `ORG${no}`, deptName });
}

function person<C extends SeedCompany>(loginId: string, name: string, mobile: string, of: C, department?: SeedDept): SeedPerson & { readonly company: C } {
  return Object.freeze({ loginId, name, mobile, company: of, ...(department ? { dept: department } : {}) });
}

// ---- companies ----

/** The purchasing group of the seed: purchaser01, approver01 and approver02 work there. */
export const PURCHASING_GROUP = company('C1001', '华东机电集团有限公司');
/** Another purchaser of the demand market (no account of the seed belongs to it). */
export const OTHER_PURCHASER: SeedCompany = Object.freeze({ compName: '江南重工股份有限公司' });
/** supplier01's company, a formal member. */
export const HARDWARE_SUPPLIER = company('S2001', '苏州精工五金有限公司');
/** member01's company, a registered member. */
export const SMALL_TRADER = company('S2002', '昆山小型贸易商行');
export const MACHINERY_MAKER = company('S3001', '无锡华联机电设备有限公司');
export const BEARING_MAKER = company('S3002', '常州恒力轴承制造有限公司（常州市武进区恒力轴承厂）');
export const HYDRAULICS_MAKER = company('S3003', '南通远航液压件有限公司');
/** A purchasing company without an account of the seed, that suppliers quoted to before (the price history). */
export const NORTHERN_PURCHASER = company('C1002', '北方重型机械有限公司');

// ---- people ----

/** purchaser01, the buyer named on the purchasing group's ask sheets, demands, to-do items and orders. */
export const BUYER = person('purchaser01', '王建国', '13800001001', PURCHASING_GROUP, dept(1001, '采购部'));
export const APPROVER = person('approver01', '陈静', '13800001002', PURCHASING_GROUP);
/** approver02, an approver of the department's step like approver01, keeps 500 common opinions. */
export const MANY_OPINIONS = person('approver02', '林晓', '13800001003', PURCHASING_GROUP);
/** The other purchaser's buyer (a contact, no account). */
export const OTHER_BUYER = person('J6001-01', '刘海涛', '13600006001', OTHER_PURCHASER);
/** supplier01, the hardware supplier's default contact. */
export const SUPPLIER_SALES = person('supplier01', '李明', '13900002001', HARDWARE_SUPPLIER, dept(2001, '销售部'));
export const SUPPLIER_SALES_2 = person('S2001-02', '张伟', '13900002011', HARDWARE_SUPPLIER, dept(2001, '销售部'));
export const SUPPLIER_ENGINEER = person('S2001-03', '刘洋', '13900002012', HARDWARE_SUPPLIER, dept(2002, '技术部'));
/** member01, the small trader's contact. */
export const TRADER = person('member01', '周小燕', '13900002002', SMALL_TRADER, dept(2101, '业务部'));
export const MACHINERY_SALES = person('S3001-01', '钱峰', '13900003001', MACHINERY_MAKER, dept(3001, '市场部'));
export const HYDRAULICS_SALES = person('S3003-01', '孙丽', '13900003003', HYDRAULICS_MAKER, dept(3003, '销售一部'));
export const HYDRAULICS_SALES_2 = person('S3003-02', '陈刚', '13900003013', HYDRAULICS_MAKER, dept(3003, '销售一部'));
/** recycler01 trades in his own name. */
export const RECYCLER = person('recycler01', '赵强', '13700003001', Object.freeze({ compName: '赵强（个人）' }));
// Accounts that may not sign in yet.
export const UNVERIFIED = person('unverified01', '孙磊', '13600004001', Object.freeze({ compName: '' }));
export const AUDITED_ENTERPRISE = person('auditing01', '吴海', '13600004002', company('S4002', '宁波海联机械有限公司'));
export const AUDITED_PERSON = person('auditing02', '郑芳', '13600004003', Object.freeze({ compName: '' }));
export const REJECTED = person('rejected01', '冯涛', '13600004004', company('S4004', '无锡恒达电气有限公司'));
export const CLOSED = person('closed01', '何军', '13600004005', company('S4005', '常州立信物资贸易公司'));

const EVERYONE: readonly SeedPerson[] = [
  BUYER,
  APPROVER,
  MANY_OPINIONS,
  OTHER_BUYER,
  SUPPLIER_SALES,
  SUPPLIER_SALES_2,
  SUPPLIER_ENGINEER,
  TRADER,
  MACHINERY_SALES,
  HYDRAULICS_SALES,
  HYDRAULICS_SALES_2,
  RECYCLER,
  UNVERIFIED,
  AUDITED_ENTERPRISE,
  AUDITED_PERSON,
  REJECTED,
  CLOSED,
];

const byLoginId: ReadonlyMap<string, SeedPerson> = new Map(EVERYONE.map((p) => [p.loginId, p]));

/** The seed person of a login id (an account or a supplier contact), or null. */
export function seedPerson(loginId: string): SeedPerson | null {
  return byLoginId.get(loginId) ?? null;
}

/** A supplier's contact record as the wizard lists it. */
export function contactRecord(p: SeedPerson): { loginId: string; name: string; mobile: string; orgId: string; orgCode: string; deptName: string } {
  if (!p.dept) throw new Error(`${p.loginId} has no department`);
  return { loginId: p.loginId, name: p.name, mobile: p.mobile, orgId: p.dept.orgId, orgCode: p.dept.orgCode, deptName: p.dept.deptName };
}

// ---- the purchasing group's approval roles ----

/** A role of the purchasing group's price approval, and who holds it. */
export interface ApprovalRole {
  readonly roleId: string;
  readonly roleName: string;
  readonly holders: readonly SeedPerson[];
}

const APPROVAL_DEPT = dept(1002, '审批中心');

/** The holders of the last approval step that have no account (contacts of the group). */
export const FINAL_APPROVER_CONTACTS: readonly SeedPerson[] = (
  [
    ['黄丽华', '13800001101'],
    ['林志强', '13800001102'],
    ['郭晓梅', '13800001103'],
    ['马俊杰', '13800001104'],
    ['罗雪芳', '13800001105'],
    ['高文博', '13800001106'],
    ['梁海燕', '13800001107'],
    ['宋立新', '13800001108'],
    ['谢国平', '13800001109'],
    ['韩雨桐', '13800001110'],
    ['唐志远', '13800001111'],
  ] as const
).map(([name, mobile], i) => person(`C1001-${String(i + 1).padStart(2, '0')}`, name, mobile, PURCHASING_GROUP, APPROVAL_DEPT));

/** The steps of the group's price approval, in order: the department's review, then the final one. */
export const APPROVAL_ROLES: readonly ApprovalRole[] = Object.freeze([
  Object.freeze({ roleId: 'R1001', roleName: '部门审批', holders: Object.freeze([APPROVER, MANY_OPINIONS]) }),
  Object.freeze({ roleId: 'R1002', roleName: '采购终审', holders: Object.freeze([BUYER, ...FINAL_APPROVER_CONTACTS]) }),
]);

const approvalPeople: ReadonlyMap<string, SeedPerson> = new Map([...FINAL_APPROVER_CONTACTS].map((p) => [p.loginId, p]));

/** A person who may take part in an approval: an account of the seed or an approval contact. */
export function approvalPerson(loginId: string): SeedPerson | null {
  return seedPerson(loginId) ?? approvalPeople.get(loginId) ?? null;
}
