// The goods category tree of 3,000 leaves that the benches measure beside the seed's.
import type { Category } from '../server/data/categories.ts';

/** 10 × 30 × 10 leaves, each with five property definitions (about 2 MB). */
export function largeTree(): Category[] {
  const list: Category[] = [];
  // The counters run like digits, so the leaf at a, b, c lands at index a × 300 + b × 10 + c: a=2,
  // b=3, c=4 gives 634, hence listId B634. The lower levels repeat the counters above them in
  // their names, which keeps the full path of each leaf unique.
  for (let a = 0; a < 10; a++)
    for (let b = 0; b < 30; b++)
      for (let c = 0; c < 10; c++) {
        // Read before the push, so it is the new leaf's own zero-based index; ids run from B0 to
        // B2999, and even ones get isStandardProd 0, odd ones 1.
        const n = list.length;
        list.push({
          listId: `B${n}`,
          name: `大类${a}/中类${a}-${b}/小类${a}-${b}-${c}`,
          isStandardProd: n % 2,
          brands: [],
          props: [
            { name: 'gg', showName: '规格型号', dataType: 'text', required: true, regEx: '^[^;:]*$', regMsg: '不能包含分号或冒号', length: 60 },
            { name: 'cz', showName: '材质', dataType: 'textEnum', values: ['碳钢', '不锈钢304', '不锈钢316', '合金钢', '铜', '铝合金'] },
            { name: 'bm', showName: '表面处理', dataType: 'textEnumMult', values: ['发黑', '镀锌', '达克罗', '磷化', '喷塑', '电泳'] },
            { name: 'cd', showName: '长度', dataType: 'digits', precision: 2, min: 0.01 },
            { name: 'bz', showName: '执行标准', dataType: 'text', regEx: '^[^;:]*$', regMsg: '不能包含分号或冒号', length: 30 },
          ],
        });
      }
  return list;
}
