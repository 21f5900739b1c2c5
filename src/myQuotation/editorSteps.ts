// The steps out of a quote editor that every kind of editor takes alike: on to the submission
// form, and back with the lines saved in this visit.
import { showToast } from 'vant';
import { failureText, ops, requestOperation, usePage, NETWORK_ERROR_TEXT } from '@/common';
import { whiteStatusBar } from '@/common/statusBar';
import { LEAVE_WITH_SAVES } from './workspace';

/** Where the editor stands when the supplier asks for the next step. */
export interface NextStepState {
  /** The ask sheet and its lines are there (the counts mean nothing before). */
  loaded: boolean;
  /** The ask sheet takes a quote of some of its lines. */
  partial: boolean;
  /** Lines without a saved answer, and lines in all. */
  unsaved: number;
  lineCount: number;
  askSheetId: string;
}

/**
 * Whether the submission form may open: enough lines saved, and the ask sheet, read again, not
 * answered meanwhile. Each refusal is told in a toast.
 */
export async function readyForSubmission(s: NextStepState): Promise<boolean> {
  const refuse = (text: string) => {
    showToast(text);
    return false;
  };
  if (!s.loaded) return refuse('询价单信息未加载完成，请稍后再试');
  if (s.partial) {
    if (s.unsaved === s.lineCount) return refuse('请对商品进行报价');
  } else if (s.unsaved > 0) return refuse('还有未报价的商品');
  const r = await requestOperation(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: s.askSheetId }, { blocking: true });
  if (r.outcome !== 'ok') {
    if (r.outcome !== 'dropped') showToast(failureText(r, NETWORK_ERROR_TEXT));
    return false;
  }
  const vo = (r.reply.askSheetBasicVo ?? {}) as Record<string, unknown>;
  if (Number(vo.isAnswered) !== 0 && Number(vo.answerSheetCount) === 1) return refuse('该报价单已报价');
  return true;
}

type Page = Pick<ReturnType<typeof usePage>, 'win' | 'openDialog'>;

/**
 * Back from the editor: the lines saved in this visit are not offered again on the next one, so
 * with any saved it asks first. Leaving gives the status bar back. Gives the back step (the head
 * bar's "返回" takes it too).
 */
export function guardLeaving({ win, openDialog }: Page, bar: ReturnType<typeof whiteStatusBar>, hasSaves: () => boolean): () => void {
  function leave() {
    bar.giveBack();
    win.close();
  }
  function back() {
    if (!hasSaves()) return leave();
    openDialog('提示', LEAVE_WITH_SAVES, '确认', leave, '取消', null);
  }
  win.setBack(back);
  return back;
}
