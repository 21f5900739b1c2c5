// The bargaining summary's own client work on a 10,000-line goods quote, beside a three-line one,
// in one run (the request, its encipherment and the mall are not in these figures):
//   - start: the line total formed once from the page state when the detail arrives;
//   - key release: the transaction total after a change of an entry field (the line total is
//     the one formed at start, so this does not go through the lines);
//   - "提交报价": the line total formed again, the line text and the round's JSON text.
// Each figure is the median of its runs, printed beside the 50 ms target and as a ratio to the
// three-line quote's.
//
//   npx tsx bench/tanjia-summary.bench.ts
import { newRoundAction } from '../src/tanjia/roundAction.ts';
import type { BargainingLine } from '../src/common/ids/tanjia.ts';
import { getZong, roundChecks, transactionTotal } from '../src/tanjia/summary.ts';

const TARGET_MS = 50;

function lines(n: number): BargainingLine[] {
  return Array.from({ length: n }, (_, i) => ({
    answerSheetDetailsId: 100000 + i,
    historyType: i % 3 === 0 ? 0 : 1,
    saleNum: (i % 17) + 1,
    prodSiginstPrice: 12.5 + (i % 100) / 100,
    prodSiginstPriceWishValue: 11.25,
    newPrice: i % 2 ? '11.8' : 11.5,
    prodSiginstName: `备品备件${i}号`,
    prodSiginstPropDesc: '规格:M12;材质:碳钢',
  }));
}

const detail = {
  workflowId: 'WF1',
  actionId: 'act_bargain',
  isApprovalDiscuss: 0,
  answerSheetVO: { askSheetId: 'AS1', answerSheetId: 'ANS1', bargingCount: 1, totalMoney: 1, otherAmount: 0, discountAmount: 0 },
};

function median(runs: number, work: () => unknown): number {
  const times: number[] = [];
  let sink: unknown;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    sink = work();
    times.push(performance.now() - t);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function figures(n: number) {
  const all = lines(n);
  const lineTotal = getZong('goods', all);
  let key = 0;
  return {
    start: median(51, () => getZong('goods', all)),
    keyRelease: median(2001, () => transactionTotal(lineTotal, String(key++ % 100), '1.5')),
    tap: median(51, () => {
      const totalMoney = getZong('goods', all);
      const check = roundChecks(totalMoney, '12', '1.5');
      if ('refusal' in check) return check;
      return JSON.stringify(newRoundAction(detail, 'goods', all, { ...check, totalMoney }));
    }),
  };
}

// a first pass warms the compiler, the second is measured
figures(3);
figures(10_000);
const small = figures(3);
const large = figures(10_000);
const row = (name: keyof typeof small) =>
  `${name.padEnd(11)} ${large[name].toFixed(4).padStart(9)} ms (target ${TARGET_MS} ms)   3 lines ${small[name].toFixed(4).padStart(8)} ms   ratio ${(large[name] / small[name]).toFixed(0).padStart(6)}×`;
console.log('Bargaining summary, 10,000 goods lines beside 3:');
for (const name of ['start', 'keyRelease', 'tap'] as const) console.log(row(name));
