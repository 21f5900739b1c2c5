// Suppliers a purchaser can invite: the company's common suppliers (with the contact the mall
// names for each), the directories by source, and the contact persons of every supplier.
import { defineTable } from '../store.ts';
import {
  BEARING_MAKER,
  HARDWARE_SUPPLIER,
  HYDRAULICS_MAKER,
  HYDRAULICS_SALES,
  HYDRAULICS_SALES_2,
  MACHINERY_MAKER,
  MACHINERY_SALES,
  PURCHASING_GROUP,
  SMALL_TRADER,
  SUPPLIER_ENGINEER,
  SUPPLIER_SALES,
  SUPPLIER_SALES_2,
  TRADER,
  contactRecord,
  type SeedEnterprise,
} from './people.ts';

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

/** The id and name of a seed company that is a supplier. */
function named(c: SeedEnterprise): Pick<SupplierEntry, 'supplierId' | 'supplierName'> {
  return { supplierId: c.companyId, supplierName: c.compName };
}

const CITIES = ['苏州', '无锡', '常州', '南通', '宁波', '杭州', '嘉兴', '绍兴', '合肥', '芜湖', '南京', '扬州', '镇江', '泰州', '温州'];
const TRADES = ['五金', '机电', '电气', '轴承', '液压', '刀具', '紧固件', '工控', '仪表', '密封件'];

function seedSuppliers(): Map<string, SupplierEntry> {
  const list: SupplierEntry[] = [
    {
      ...named(HARDWARE_SUPPLIER),
      supplierType: '刀具代理商',
      businessScope: '五金工具、切削刀具、量具的批发与零售',
      isInner: '外部供应商',
      sources: [2, 3, 4],
      contacts: [SUPPLIER_SALES, SUPPLIER_SALES_2, SUPPLIER_ENGINEER].map(contactRecord),
    },
    {
      ...named(SMALL_TRADER),
      supplierType: '贸易商',
      businessScope: '',
      isInner: '外部供应商',
      sources: [3],
      contacts: [contactRecord(TRADER)],
    },
    {
      ...named(MACHINERY_MAKER),
      supplierType: '设备制造商',
      businessScope: '机电设备、电机、减速机的制造与销售；机电设备安装、维修服务',
      isInner: '内部供应商',
      sources: [2],
      contacts: [contactRecord(MACHINERY_SALES)],
    },
    {
      ...named(BEARING_MAKER),
      supplierType: '刀具品牌商',
      businessScope: '各类轴承、传动件、密封件的研发、生产和销售，并提供相关的技术咨询与售后服务',
      isInner: '外部供应商',
      sources: [2, 4],
      contacts: [],
    },
    {
      ...named(HYDRAULICS_MAKER),
      supplierType: '制造商',
      businessScope: '液压件、气动元件',
      isInner: '外部供应商',
      sources: [3],
      contacts: [HYDRAULICS_SALES, HYDRAULICS_SALES_2].map(contactRecord),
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
        PURCHASING_GROUP.companyId,
        [
          { supplierId: HARDWARE_SUPPLIER.companyId, defaultContact: SUPPLIER_SALES.loginId },
          { supplierId: MACHINERY_MAKER.companyId, defaultContact: MACHINERY_SALES.loginId },
          { supplierId: BEARING_MAKER.companyId, defaultContact: '' },
          { supplierId: HYDRAULICS_MAKER.companyId, defaultContact: HYDRAULICS_SALES.loginId },
          { supplierId: SMALL_TRADER.companyId, defaultContact: '' },
        ],
      ],
    ]),
);

export function findSupplier(supplierId: string): SupplierEntry | null {
  return suppliers().get(supplierId) ?? null;
}
