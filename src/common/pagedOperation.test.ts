import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (t: string) => void toasts.push(t) }));

import { pagedOperationOver, type RefusalRule } from './pagedOperation';
import { dropped, failed, ok, refused, type Outcome } from './reply';
import { ops } from './operations';

beforeEach(() => void toasts.splice(0));

/** A list of the to-do entry whose requests answer the outcomes given, one a page. */
function listOver(answers: Outcome[], rule: RefusalRule) {
  const sent: unknown[] = [];
  const request = (async (_entry: unknown, payload: unknown) => {
    sent.push(payload);
    return answers.shift()!;
  }) as never;
  const list = pagedOperationOver(request)(ops.supAnswerCenter.queryAppFormList, {
    pageSize: 2,
    refused: rule,
    payload: (pageNo, pageSize) => ({ pageNo, pageSize, statusFlag: 0 }),
    records: (reply) => reply.appFormList,
    toRow: (r: unknown) => (r && typeof r === 'object' ? (r as { id: number }).id : null),
  });
  return { list, sent };
}

const page = (ids: number[], totalCount?: number) => ok({ result: 'success', appFormList: ids.map((id) => ({ id })), ...(totalCount === undefined ? {} : { totalCount }) });
const state = (l: ReturnType<typeof listOver>['list']) => ({ items: [...l.items.value], error: l.error.value, finished: l.finished.value });

describe('a paged list of a catalogue entry', () => {
  it.each<[string, RefusalRule, Outcome, { items: number[]; error: boolean; finished: boolean }, string[]]>([
    ['a failed request, any rule', 'empty', failed('timeout', 'x'), { items: [1, 2], error: true, finished: false }, ['网络异常,请稍候再试']],
    ['a refusal ending the list', 'empty', refused('不行', '1', { result: 'error' }), { items: [1, 2], error: false, finished: true }, []],
    ['a refusal as an error', 'error', refused('不行', '1', { result: 'error' }), { items: [1, 2], error: true, finished: false }, ['不行']],
    ['a quiet refusal of a later page', 'quiet', refused('不行', '1', { result: 'error' }), { items: [1, 2], error: true, finished: false }, []],
    ['a refusal read as a reply that holds its list', 'read', refused('', '1', { result: 'error', appFormList: [{ id: 3 }] }), { items: [1, 2, 3], error: false, finished: true }, []],
    ['a refusal read as a reply without its list', 'read', refused('不行', '1', { result: 'error' }), { items: [1, 2], error: true, finished: false }, ['不行']],
    ['a dropped reply, as an error', 'error', dropped('loggedOut'), { items: [1, 2], error: true, finished: false }, []],
    ['a dropped reply, ending the list', 'empty', dropped('loggedOut'), { items: [1, 2], error: false, finished: true }, []],
  ])('reads %s on page 2', async (_name, rule, second, after, shown) => {
    const { list } = listOver([page([1, 2], 5), second], rule);
    await list.loadMore();
    await list.loadMore();
    expect(state(list)).toEqual(after);
    expect(toasts).toEqual(shown);
  });

  it('empties the list on a quietly refused first page, and keeps it on a failed one', async () => {
    const { list } = listOver([page([1, 2], 5), refused('不行', '1', { result: 'error' }), page([7], 1), failed('error', 'x')], 'quiet');
    await list.loadMore();
    await list.reload();
    expect(state(list)).toEqual({ items: [], error: true, finished: false });
    await list.reload();
    await list.reload();
    expect(state(list)).toEqual({ items: [7], error: true, finished: false });
    expect(toasts).toEqual(['网络异常,请稍候再试']);
  });

  it('ends by the total, else by a short page of records; records drawn as no row still count', async () => {
    const { list, sent } = listOver([page([1, 2], 5), ok({ result: 'success', appFormList: [null, { id: 4 }] }), page([5], 5)], 'error');
    await list.loadMore();
    await list.loadMore(); // two records, one drawn
    expect(state(list)).toEqual({ items: [1, 2, 4], error: false, finished: false });
    await list.loadMore();
    expect(state(list)).toEqual({ items: [1, 2, 4, 5], error: false, finished: true });
    expect(sent).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 2, statusFlag: 0 })));
  });
});
