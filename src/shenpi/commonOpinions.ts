// The approver's common opinions of one range (0 agreeing, 1 rejecting) as the opinion sheets
// list them (the first page only), the saving of a typed one beside a decision, and what every
// opinion sheet does as it opens and closes.
import { onBeforeUnmount, onMounted, shallowRef } from 'vue';
import { showToast } from 'vant';
import type { WindowContext } from '@/platform';
import { failureText, getUserId, ops, requestOperation, showText } from '@/common';
import { useSheetBackdrop } from '@/common/sheetBackdrop';
import { whiteStatusBar } from '@/common/statusBar';

export function useCommonOpinions(useRange: () => number) {
  const opinions = shallowRef<string[]>([]);
  async function load(): Promise<void> {
    const r = await requestOperation(ops.CommonOpinion.getMyCommonOpinionList, { userId: getUserId() ?? '', useRange: useRange() }, { fields: { pageNo: 1 } });
    if (r.outcome === 'ok') {
      const list = r.reply.commonOpinionVoList;
      opinions.value = Array.isArray(list) ? list.map((o) => showText(o?.content)) : [];
    } else if (r.outcome === 'failed') showToast(failureText(r, ''));
  }
  return { opinions, load };
}

/** Saves a typed opinion as a new common opinion; its reply is not waited for. */
export function saveCommonOpinion(content: string, useRange: number): void {
  void requestOperation(ops.CommonOpinion.addOrUpdateCommonOpinion, {
    userId: getUserId() ?? '',
    opinionType: 'Approval',
    useRange,
    opinionTypeName: '审批单',
    content,
  });
}

/**
 * An opinion sheet over its opener: the white status bar while it is up, the shaded backdrop that
 * closes it, and (where the opinion is picked) the common opinions of its range, asked at start.
 */
export function useOpinionSheet(win: WindowContext, typed: boolean, useRange: () => number) {
  const bar = whiteStatusBar();
  const { shaded, close } = useSheetBackdrop(win);
  const { opinions, load } = useCommonOpinions(useRange);
  onMounted(() => {
    bar.take();
    if (!typed) void load();
  });
  onBeforeUnmount(() => bar.giveBack());
  return { shaded, close, opinions };
}
