// The two loads of a bargaining request page, sent at once when it opens: the bargaining
// information (the supplier and the quote's amounts) and the quote's approval lines. Each reply
// is kept for this opening (the store keys are written as well, for whoever reads them) and a
// submission waits for both.
import { computed, shallowRef } from 'vue';
import { showToast } from 'vant';
import type { useWindow } from '@/platform';
import { ops, requestOperation, setText, writeJson, type BargainingRequestPayload } from '@/common';
import { ShenpiEvent, ShenpiKey as Key, ShenpiWindow, type ShenpiState } from '@/common/ids/shenpi';
import { sheetState, tell } from './approvalPage';
type Rec = Record<string, unknown>;

/** The approval page state as it is now (the pages read it again at each action). */
export const shenpiState: () => ShenpiState = sheetState;
export function useBargainLoads(options: { keepInfoText: boolean }) {
  /** The bargaining information's `answerSheetBO`; null until a reply carries one. */
  const info = shallowRef<Rec | null>(null);
  const lines = shallowRef<readonly Rec[]>([]);
  const totalCount = shallowRef<unknown>(undefined);
  const linesLoaded = shallowRef(false);
  const ready = computed(() => info.value !== null && linesLoaded.value);

  const s = shenpiState();
  const ids = { apprpvalAskSheetId: s.apprpvalAskSheetId ?? '', answerSheetId: s.gongyinshang?.answerSheetId ?? '' };

  async function loadInfo() {
    const r = await requestOperation(ops.approvalCenter.gotoApprovalDiscussInfo, ids, { fields: { pageSize: 10000 } });
    if (r.outcome !== 'ok') return tell(r);
    const bo = r.reply.answerSheetBO;
    if (bo && typeof bo === 'object') info.value = bo as unknown as Rec;
    if (options.keepInfoText) setText(Key.bargainingInfo, JSON.stringify(r.reply));
  }

  async function loadLines() {
    const r = await requestOperation(ops.approvalCenter.queryApprovalDetailList, ids, { fields: { pageNo: 1 } });
    if (r.outcome !== 'ok') return tell(r);
    const rows = Array.isArray(r.reply.approvalDetailsVOs) ? r.reply.approvalDetailsVOs : [];
    writeJson(Key.bargainingLines, rows);
    writeJson(Key.bargainingReply, r.reply as Rec);
    totalCount.value = r.reply.totalCount;
    lines.value = rows as unknown as Rec[];
    linesLoaded.value = true;
  }

  function start(): void {
    void loadInfo();
    void loadLines();
  }

  return { info, lines, totalCount, ready, start };
}

/** Sends a request: once the mall takes it, the detail loads the sheet again and the page closes; a refusal says why. */
export async function sendRequest(payload: BargainingRequestPayload, win: ReturnType<typeof useWindow>): Promise<void> {
  const r = await requestOperation(ops.approvalCenter.workflowDoAction, payload);
  if (r.outcome !== 'ok') return tell(r);
  showToast('单项谈价完成');
  win.fire(ShenpiWindow.detail, ShenpiEvent.refalshTab);
  win.close();
}
