// The contracts of the seed: the records waiting for supplier01's company and member01's, and one
// confirmed of each.
import { HOUR } from '../lib/time.ts';
import { CONTRACT_ORDER_STATUS as S, seedRecord, type ContractOrder } from './contractOrderRecord.ts';
import { HARDWARE_SUPPLIER, SMALL_TRADER } from './people.ts';
import { seedContractLists } from './contractListSeed.ts';

/**
 * The order of the three parts matters: contractLines unpacks them by position, and all are
 * strings, so a swapped pair would still compile.
 */
type Goods = readonly [name: string, category: string, desc: string];

/** The goods each contract is for, by its name. */
const GOODS_OF: Readonly<Record<string, readonly Goods[]>> = {
  年度五金框架合同: [
    ['活动扳手', '五金工具/手动工具/扳手', '规格:10英寸;最大开口:30mm'],
    ['钢丝钳', '五金工具/手动工具/钳子', '规格:8英寸;材质:铬钒钢'],
    ['十字螺丝刀', '五金工具/手动工具/螺丝刀', '规格:PH2×150mm'],
  ],
  紧固件供货合同: [
    ['六角头螺栓', '紧固件/螺栓/六角头螺栓', '规格:M12×50;性能等级:8.8级'],
    ['平垫圈', '紧固件/垫圈/平垫圈', '规格:M12;材质:碳钢镀锌'],
  ],
  劳保用品合同: [
    ['丁腈劳保手套', '劳保用品/手部防护/劳保手套', '材质:丁腈涂层;尺码:L'],
    ['安全帽', '劳保用品/头部防护/安全帽', '材质:ABS;颜色:黄色'],
  ],
  轴承备件合同: [
    ['深沟球轴承', '轴承/滚动轴承/深沟球轴承', '型号:6205-2RS;内径:25mm'],
    ['圆锥滚子轴承', '轴承/滚动轴承/圆锥滚子轴承', '型号:30205;内径:25mm'],
  ],
};

/** `count` goods lines of the contract's goods whose amounts add up to `money`. */
function contractLines(name: string, money: number, count: number) {
  // The name must be a key of GOODS_OF; the `!` silences the compiler, and an unlisted name throws
  // once the first line is made.
  const goods = GOODS_OF[name]!;
  return Array.from({ length: count }, (_, i) => {
    // The first line takes what the others leave: 320000 over 3 lines gives 319800 + 100 + 100.
    // Money must exceed (count - 1) * 100, or the first amount is not above 0.
    const amount = i === 0 ? money - (count - 1) * 100 : 100;
    // Goods repeat when there are more lines than goods; the number added to the name keeps
    // repeats apart.
    const [goodsName, category, desc] = goods[i % goods.length]!;
    return { prodSiginstName: `${goodsName} ${i + 1}号`, prodListFullName: category, prodSiginstPropDesc: desc, buyNum: 1, prodSiginstPrice: amount, prodAmount: amount, measureName: '批' };
  });
}

export function seedContracts(now: number): ContractOrder[] {
  const rows: ContractOrder[] = [];
  for (const supplier of [HARDWARE_SUPPLIER, SMALL_TRADER]) {
    const s = supplier.companyId.slice(1);
    // `n` drives the id, the code, the age and the line count: n = 1 is 11 hours old with 3 lines,
    // n = 4 is 32 hours old with 6. It must differ within a supplier, or ids collide.
    const add = (n: number, contractName: string, money: number, status: number, code = true) =>
      rows.push(
        seedRecord({
          contractOrderId: `K${s}${String(n).padStart(2, '0')}`,
          contractOrderCode: code ? `HT2026${s}${String(n).padStart(3, '0')}` : '',
          kind: 'contract',
          contractName,
          status,
          supplier,
          crtTime: now - (n * 7 + 4) * HOUR,
          lines: contractLines(contractName, money, 2 + (n % 5)),
        }),
      );
    add(1, '年度五金框架合同', 320000, S.toConfirm);
    add(2, '紧固件供货合同', 88000, S.toConfirm);
    // The one contract with an empty contractOrderCode; its contractOrderId is still set.
    add(3, '劳保用品合同', 15000, S.toConfirm, false);
    add(4, '轴承备件合同', 26000, S.effective);
  }
  return [...rows, ...seedContractLists(now)];
}
