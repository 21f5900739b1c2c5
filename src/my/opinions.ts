// The rules of the common opinion pages: the range's text, the payloads and the counter.
import { OpinionRange, isBlankText } from '@/common';

export const RANGE_TEXTS = ['审批通过', '审批不通过'] as const;
export const CONTENT_LIMIT = 50;
export const TYPE_PLACEHOLDER = '请选择审批意见类型';

/** The type text of an opinion's range: 0 agreeing, 1 rejecting, anything else nothing. */
export function rangeText(useRange: unknown): string {
  const n = Number(useRange);
  return useRange !== '' && useRange !== null && (n === 0 || n === 1) ? RANGE_TEXTS[n] : '';
}

/** The range of a type text, or null while none is chosen. */
export function rangeOf(typeText: string): number | null {
  if (typeText === RANGE_TEXTS[0]) return OpinionRange.agree;
  if (typeText === RANGE_TEXTS[1]) return OpinionRange.reject;
  return null;
}

/** The counter under a text area: its length, capped at the limit, then "/50". */
export function counterText(content: string): string {
  return `${Math.min(content.length, CONTENT_LIMIT)}/${CONTENT_LIMIT}`;
}

/** The check of "添加" / "修改": null when the opinion may be sent. */
export function opinionRefusal(typeText: string, content: string): string | null {
  if (rangeOf(typeText) === null) return '审批意见为空！';
  if (isBlankText(content)) return '审批内容不能为空！';
  return null;
}

/** The save payload, its keys in the sent order; `opinionId` only when an opinion is changed. */
export function opinionPayload(userId: string, useRange: number, content: string, opinionId?: string) {
  return {
    userId,
    opinionType: 'Approval',
    useRange,
    opinionTypeName: opinionId === undefined ? '审批单' : '',
    content,
    ...(opinionId === undefined ? {} : { opinionId }),
  };
}

/** The page count of a list reply: the integer part of the total over 10, plus 1. */
export function opinionPageCount(totalCount: unknown): number {
  const n = Number(totalCount);
  return Math.floor(Number.isFinite(n) ? n / 10 : 0) + 1;
}
