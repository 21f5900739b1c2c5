// The approver's common opinions of one range (0 agreeing, 1 rejecting) as the opinion sheets
// list them (the first page only), and the saving of a typed one beside a decision.
import { shallowRef } from 'vue';
import { showToast } from 'vant';
import { failureText, getUserId, ops, requestOperation, showText } from '@/common';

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
