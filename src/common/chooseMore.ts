// The multi-choice pop-up's rules: the definition it shows, which window each of its copies
// answers, and (from ./properties) which values start ticked and the text "确定" hands back.
import type { WindowId } from '@/platform';
import { MyQuotationWindow as Q } from './ids/myQuotation';
import { ReleaseGoodsWindow as R } from './ids/releasegoods';
import type { PropertyDefinition } from './properties';

export { chosenText, initialTicks } from './properties';

export interface ChoiceDefinition {
  showName: string;
  values: string[];
}

/** The property definition stored under `chooseMore`; null when there is none to show. */
export function choiceDefinition(text: string | null): ChoiceDefinition | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const d = v as Partial<PropertyDefinition>;
  return {
    showName: typeof d.showName === 'string' ? d.showName : '',
    values: Array.isArray(d.values) ? d.values.map((x) => (typeof x === 'string' ? x : String(x))) : [],
  };
}

/** Each copy of the pop-up, by its page name, and the page it answers with `updateChooseMore`. */
const RECEIVERS = new Map<string, WindowId>([
  [Q.chooseMoreReplace, Q.replacementOfGoods],
  [Q.chooseMoreReplaceDaoju, Q.replacementOfGoodsDaoju],
  [Q.chooseMoreFenxiang, Q.subQuotation],
  [Q.chooseMoreFenxiangDaoju, Q.subQuotationDaoju],
  [R.chooseMore, R.form],
]);

/** The page a pop-up at `path` answers. */
export function chooseMoreReceiver(path: string): WindowId {
  const receiver = RECEIVERS.get(path.slice(path.lastIndexOf('/') + 1));
  if (!receiver) throw new Error(`no multi-choice pop-up at ${path}`);
  return receiver;
}
