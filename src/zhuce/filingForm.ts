// What both verification forms share: the region field with its picker and mask, the end date
// with its box "长期有效", and the filing sent after the confirmation with the outcomes told.
import { ref } from 'vue';
import { showConfirmDialog, showToast } from 'vant';
import { closeWindow, openWindow, type WindowContext, type WindowId } from '@/platform';
import { LOWER_POP_UP, ops, readMemory, requestOperation } from '@/common';
import type { FilingRecord } from '@/common';
import { ZhuceFunction, ZhuceKey } from '@/common/ids/zhuce';
import { LONG_TERM } from '@/common/accountRules';

/** The region field of a form: names shown, the code triple, and the picker over the dimmed form. */
export function useRegionField(win: WindowContext, picker: WindowId) {
  const text = ref('');
  const codes = ref('');
  const mask = ref(false);

  function open(): void {
    mask.value = true;
    openWindow({ path: picker, id: picker, opener: win.self, parent: win.self, ...LOWER_POP_UP });
  }

  /** A tap on the mask, or the picker left without a choice: the region stays as it was. */
  function closeMask(): void {
    mask.value = false;
    closeWindow(picker);
  }

  win.expose(ZhuceFunction.closeMask, closeMask);
  win.expose(ZhuceFunction.setRegion, (t, c) => {
    text.value = t;
    codes.value = c;
    mask.value = false;
  });

  return { text, codes, mask, open, closeMask };
}

/**
 * Asks "继续" of the confirmation and sends the filing under the verification ticket; true when
 * the mall took it. A failed request and a refusal are told here.
 */
export async function sendFiling(question: string, record: FilingRecord): Promise<boolean> {
  const go = await showConfirmDialog({ title: '', message: question, cancelButtonText: '取消', confirmButtonText: '继续' }).then(
    () => true,
    () => false,
  );
  if (!go) return false;
  const r = await requestOperation(ops.UserInfoManageCenter.identityCertified, record, { fields: { verifyTicket: readMemory(ZhuceKey.verifyTicket, '') } });
  if (r.outcome === 'failed') showToast('系统异常，请稍后再试！！！');
  else if (r.outcome === 'refused' && r.message) showToast(r.message);
  return r.outcome === 'ok';
}

/**
 * The end date of a form and its box "长期有效" (`longTerm`): ticking puts the date aside (this
 * form's own, in memory) and shows "长期有效"; unticking brings the date back (nothing when none
 * was put aside). A date chosen unticks the box.
 */
export function useEndDate(read: () => string, write: (v: string) => void) {
  const longTerm = ref(false);
  let putAside = '';
  function toggleLongTerm(ticked: boolean): void {
    if (ticked) {
      if (read() !== LONG_TERM) putAside = read();
      write(LONG_TERM);
    } else write(putAside);
  }
  function chooseEnd(v: string): void {
    write(v);
    longTerm.value = false;
  }
  return { longTerm, toggleLongTerm, chooseEnd };
}
