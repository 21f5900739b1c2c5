// Suppliers a purchaser can invite: the company's common suppliers (with the contact the mall
// names for each), the directories by source, and the contact persons of every supplier.
import { defineTable } from '../store.ts';

export interface SupplierContact {
  loginId: string;
  name: string;
  mobile: string;
  orgId: string;
  orgCode: string;
  deptName: string;
}

export interface SupplierEntry {
  supplierId: string;
  supplierName: string;
  /** Kind shown as a tag: "刀具代理商", "刀具品牌商" or another text. */
  supplierType: string;
  businessScope: string;
  /** Kind as the common list shows it. */
  isInner: string;
  /** Directories (2 enterprise, 3 platform, 4 qualification-certified) that list the supplier. */
  sources: number[];
  contacts: SupplierContact[];
}

/** Common suppliers by purchaser company: supplier ids, with the contact named by default. */
export interface CommonSupplierLink {
  supplierId: string;
  /** Login id of the default contact; '' when the mall names none. */
  defaultContact: string;
}

function contact(loginId: string, name: string, mobile: string, orgNo: number, deptName: string): SupplierContact {
  return { loginId, name, mobile, orgId: `D${orgNo}`, orgCode: `ORG${orgNo}`, deptName };
}

const CITIES = ['苏州', '无锡', '常州', '南通', '宁波', '杭州', '嘉兴', '绍兴', '合肥', '芜湖', '南京', '扬州', '镇江', '泰州', '温州'];
const TRADES = ['五金', '机电', '电气', '轴承', '液压', '刀具', '紧固件', '工控', '仪表', '密封件'];

function seedSuppliers(): Map<string, SupplierEntry> {
  const list: SupplierEntry[] = [
    {
      supplierId: 'S2001',
      supplierName: '苏州精工五金有限公司',
      supplierType: '刀具代理商',
      businessScope: '五金工具、切削刀具、量具的批发与零售',
      isInner: '外部供应商',
      sources: [2, 3, 4],
      contacts: [
        contact('supplier01', '李明', '13900002001', 2001, '销售部'),
        contact('S2001-02', '张伟', '13900002011', 2001, '销售部'),
        contact('S2001-03', '刘洋', '13900002012', 2002, '技术部'),
      ],
    },
    {
      supplierId: 'S2002',
      supplierName: '昆山小型贸易商行',
      supplierType: '贸易商',
      businessScope: '',
      isInner: '外部供应商',
      sources: [3],
      contacts: [contact('member01', '周小燕', '13900002002', 2101, '业务部')],
    },
    {
      supplierId: 'S3001',
      supplierName: '无锡华联机电设备有限公司',
      supplierType: '设备制造商',
      businessScope: '机电设备、电机、减速机的制造与销售；机电设备安装、维修服务',
      isInner: '内部供应商',
      sources: [2],
      contacts: [contact('S3001-01', '钱峰', '13900003001', 3001, '市场部')],
    },
    {
      supplierId: 'S3002',
      supplierName: '常州恒力轴承制造有限公司（常州市武进区恒力轴承厂）',
      supplierType: '刀具品牌商',
      businessScope: '各类轴承、传动件、密封件的研发、生产和销售，并提供相关的技术咨询与售后服务',
      isInner: '外部供应商',
      sources: [2, 4],
      contacts: [],
    },
    {
      supplierId: 'S3003',
      supplierName: '南通远航液压件有限公司',
      supplierType: '制造商',
      businessScope: '液压件、气动元件',
      isInner: '外部供应商',
      sources: [3],
      contacts: [contact('S3003-01', '孙丽', '13900003003', 3003, '销售一部'), contact('S3003-02', '陈刚', '13900003013', 3003, '销售一部')],
    },
  ];
  // Directory entries enough for several pages of each source.
  let n = 0;
  for (const source of [2, 3, 4]) {
    const count = source === 2 ? 23 : source === 3 ? 14 : 11;
    for (let i = 0; i < count; i++, n++) {
      const city = CITIES[n % CITIES.length];
      const trade = TRADES[(n * 7) % TRADES.length];
      const id = `S${5000 + n}`;
      list.push({
        supplierId: id,
        supplierName: `${city}${trade}供应链有限公司${String(n + 1).padStart(2, '0')}`,
        supplierType: source === 4 ? (i % 2 === 0 ? '刀具代理商' : '刀具品牌商') : '贸易商',
        businessScope: i % 5 === 0 ? '' : `${trade}产品的销售、安装与技术服务`,
        isInner: '外部供应商',
        sources: [source],
        contacts: i % 3 === 0 ? [] : [contact(`${id}-01`, `联系人${n + 1}`, `1370000${String(5000 + n)}`, 5000 + n, '销售部')],
      });
    }
  }
  return new Map(list.map((s) => [s.supplierId, s]));
}

export const suppliers = defineTable('suppliers', seedSuppliers);

/** Common suppliers of each purchaser company, in the order the mall lists them. */
export const commonSuppliers = defineTable<Map<string, CommonSupplierLink[]>>(
  'commonSuppliers',
  () =>
    new Map([
      [
        'C1001',
        [
          { supplierId: 'S2001', defaultContact: 'supplier01' },
          { supplierId: 'S3001', defaultContact: 'S3001-01' },
          { supplierId: 'S3002', defaultContact: '' },
          { supplierId: 'S3003', defaultContact: 'S3003-01' },
          { supplierId: 'S2002', defaultContact: '' },
        ],
      ],
    ]),
);

export function findSupplier(supplierId: string): SupplierEntry | null {
  return suppliers().get(supplierId) ?? null;
}
