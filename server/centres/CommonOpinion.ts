// The user's common opinions: the login's own, a page at a time, of one range or of both, and
// the new ones the opinion pages save.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { addOpinion, deleteOpinion, hasOpinion, opinionsOf, updateOpinion, OPINION_TYPE, OPINION_TYPE_NAME } from '../data/commonOpinions.ts';
import { clientText, filterText, isBlankText, storedText, text, unreadableText } from '../lib/text.ts';
import { recordOf, refuse } from '../lib/validators.ts';
import { assertRoom } from '../lib/recordBounds.ts';

const RANGE_TEXT = '意见范围不正确';
export const CONTENT_TEXT = '常用意见应为1到50个字';

/** 0 agreeing, 1 rejecting, sent as text or number; absent or empty: null where allowed. */
function range(v: unknown, optional: boolean): number | null {
  const t = clientText(v, '', RANGE_TEXT).trim();
  if (!t && optional) return null;
  if (t !== '0' && t !== '1') refuse(RANGE_TEXT);
  return Number(t);
}

defineOperation(ops.CommonOpinion.getMyCommonOpinionList, {
  paging: { size: 10 },
  handler(ctx) {
    const user = sessionUser(ctx);
    const rows = opinionsOf(user.loginId, range(recordOf(ctx.payload).useRange, true));
    const page = ctx.page.of(rows.map(({ loginId: _owner, ...row }) => row));
    return { totalCount: page.totalCount, commonOpinionVoList: page.items };
  },
});

defineOperation(ops.CommonOpinion.addOrUpdateCommonOpinion, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const useRange = range(p.useRange, false)!;
    // 1 to 50 characters as the pages count them, not all of them blanks or invisible ones.
    const content = typeof p.content === 'string' ? p.content : '';
    if (isBlankText(content) || content.length > 50) refuse(CONTENT_TEXT);
    storedText(content, unreadableText('常用意见'));
    const type = filterText(p.opinionType);
    if (type !== null && type !== OPINION_TYPE) refuse('意见类型不正确');
    // Adding names the sheet kind; the editor sends the empty text.
    if (p.opinionTypeName !== undefined && text(p.opinionTypeName) !== OPINION_TYPE_NAME && text(p.opinionTypeName) !== '') refuse('意见类型不正确');
    const id = filterText(p.opinionId);
    if (id !== null) {
      const row = updateOpinion(user.loginId, id, useRange, content);
      if (!row) refuse('常用意见不存在');
      return { opinionId: row.opinionId };
    }
    if (!hasOpinion(user.loginId, useRange, content)) assertRoom('commonOpinions', user.loginId);
    return { opinionId: addOpinion(user.loginId, useRange, content).opinionId };
  },
});

defineOperation(ops.CommonOpinion.deleteCommonOpinion, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const id = filterText(recordOf(ctx.payload).opinionId);
    if (id === null || !deleteOpinion(user.loginId, id)) refuse('常用意见不存在');
    return { message: '删除成功' };
  },
});
