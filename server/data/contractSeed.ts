// The contracts of the seed: the records waiting for supplier01's company and member01's, and one
// confirmed of each.
import { HOUR } from '../lib/time.ts';
import { CONTRACT_ORDER_STATUS as S, seedRecord, type ContractOrder } from './contractOrderRecord.ts';
import { HARDWARE_SUPPLIER, SMALL_TRADER } from './people.ts';
import { seedContractLists } from './contractListSeed.ts';

/** `count` goods lines whose amounts add up to `money`. */
function contractLines(name: string, money: number, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const amount = i === 0 ? money - (count - 1) * 100 : 100;
    return { prodSiginstName: `${name}物资${i + 1}`, buyNum: 1, prodSiginstPrice: amount, prodAmount: amount, measureName: '批' };
  });
}

export function seedContracts(now: number): ContractOrder[] {
  const rows: ContractOrder[] = [];
  for (const supplier of [HARDWARE_SUPPLIER, SMALL_TRADER]) {
    const s = supplier.companyId.slice(1);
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
    add(3, '劳保用品合同', 15000, S.toConfirm, false);
    add(4, '轴承备件合同', 26000, S.effective);
  }
  return [...rows, ...seedContractLists(now)];
}
