// The supplier's to-do counts and to-do list of the workbench, and the supplier's own answer sheets.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { answerSheetSummaries } from '../data/answerSheets.ts';
import { todoCounts, todoReply, todosOf } from '../data/todos.ts';
import { filterText } from '../lib/text.ts';
import { recordOf } from '../lib/validators.ts';

const MAX_PAGE_SIZE = 50;
export const ANSWER_PAGE_SIZE = 10;

defineOperation(ops.supAnswerCenter.getAllCount, {
  handler(ctx) {
    return { ...todoCounts(sessionUser(ctx).loginId) };
  },
});

defineOperation(ops.supAnswerCenter.queryAppFormList, {
  // This list carries its page in the payload.
  paging: { size: 10, max: MAX_PAGE_SIZE, from: 'payload' },
  handler(ctx) {
    const { totalCount, items } = ctx.page.of(todosOf(sessionUser(ctx).loginId));
    const now = Date.now();
    return { totalCount, appFormList: items.map((t) => todoReply(t, now)) };
  },
});

defineOperation(ops.supAnswerCenter.queryAnswerSheetList, {
  paging: { size: ANSWER_PAGE_SIZE },
  handler(ctx) {
    // The caller's answer sheets: of one ask sheet (askSheetId) or by name; answerStatus 0 = all.
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const askSheetId = filterText(p.askSheetId);
    const name = filterText(p.answerSheetName)?.toLowerCase() ?? null;
    const status = Number(p.answerStatus ?? 0);
    const rows = answerSheetSummaries()
      .filter((a) => a.supplierLoginId === user.loginId)
      .filter((a) => askSheetId === null || a.askSheetId === askSheetId)
      .filter((a) => name === null || a.answerSheetName.toLowerCase().includes(name))
      .filter((a) => !status || a.answerStatus === status);
    const { totalCount, items } = ctx.page.of(rows);
    return { totalCount, answerSheetForAppVOList: items.map(({ supplierLoginId: _s, ...a }) => a) };
  },
});
