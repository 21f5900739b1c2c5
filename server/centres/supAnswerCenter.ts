// The supplier's to-do counts and to-do list of the workbench.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { todoCounts, todoReply, todosOf } from '../data/todos.ts';

const MAX_PAGE_SIZE = 50;

defineOperation(ops.supAnswerCenter.getAllCount, {
  handler(ctx) {
    return { ...todoCounts(sessionUser(ctx).loginId) };
  },
});

defineOperation(ops.supAnswerCenter.queryAppFormList, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const pageNo = Math.max(1, Math.floor(Number(ctx.payload?.pageNo)) || 1);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(ctx.payload?.pageSize)) || 10));
    const list = todosOf(user.loginId);
    const now = Date.now();
    const rows = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((t) => todoReply(t, now));
    return { totalCount: list.length, appFormList: rows };
  },
});

// ---- answer sheet lists ----
import { answerSheetListReply } from './supInquirePrice.ts';

defineOperation(ops.supAnswerCenter.queryAnswerSheetList, {
  handler: (ctx) => answerSheetListReply(sessionUser(ctx), ctx.payload, ctx.fields),
});
