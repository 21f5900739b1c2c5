// Checked by the type check only (never imported): a handler answers its entry's reply type,
// so a reply of the wrong shape does not compile. Each @ts-expect-error fails the type check
// once the error it expects is gone.
import { defineCentre, defineEntry } from '../src/common/operations/index.ts';
import { defineOperation } from './envelope.ts';

const typed = defineCentre('handlerTypes', {
  approval: defineEntry<{ approvalId: string }, { approvalId: string; title: string }>({ field: 'approvalInfo' }),
  list: defineEntry<void, { totalCount?: number; rows?: { id: string }[] }, { pageNo: number }>(),
  loose: defineEntry<void, { note?: string }>(),
});

export function handlerTypes(): void {
  defineOperation(typed.approval, { handler: () => ({ approvalId: 'A1', title: '审批' }) });
  defineOperation(typed.approval, { handler: async () => ({ approvalId: 'A1', title: '审批', result: 'success' }) });
  // @ts-expect-error a number where the reply has a text, and a misspelt field
  defineOperation(typed.approval, { handler: () => ({ approvalId: 1, titel: '审批' }) });
  // @ts-expect-error a required field left out
  defineOperation(typed.approval, { handler: () => ({ approvalId: 'A1' }) });
  // @ts-expect-error an entry with required fields must answer them
  defineOperation(typed.approval, { handler: () => undefined });

  defineOperation(typed.list, { paging: { size: 10 }, handler: ({ page }) => ({ totalCount: 0, rows: page.of([{ id: 'r1' }]).items }) });
  // @ts-expect-error rows of the wrong shape
  defineOperation(typed.list, { paging: { size: 10 }, handler: ({ page }) => ({ rows: page.of([{ id: 1 }]).items }) });

  // An entry whose reply fields are all optional may answer nothing.
  defineOperation(typed.loose, { handler: () => undefined });
  // @ts-expect-error a field of the wrong type
  defineOperation(typed.loose, { handler: () => ({ note: 1 }) });
}
