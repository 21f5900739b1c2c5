import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WindowContext } from '@/platform';

const requests = vi.hoisted(() => [] as { target: string; req: Record<string, unknown>; reply: unknown }[]);
const replies = vi.hoisted(() => [] as unknown[]);
vi.mock('@/common', async (orig) => {
  const { heldForm, outcomeOf } = await import('@/common/testing/mountPage');
  return {
    ...(await orig<typeof import('@/common')>()),
    requestOperation: async (...call: Parameters<typeof heldForm>) => {
      const reply = replies.shift();
      requests.push({ ...heldForm(...call), reply });
      return outcomeOf(reply);
    },
  };
});

import { firstContact, followPickLabels } from './supplierList';

beforeEach(() => {
  requests.length = 0;
  replies.length = 0;
});

describe('firstContact', () => {
  it('asks for page 1 of the contacts, blocking only when asked, and gives the first one as text', async () => {
    replies.push({ result: 'success', orgContactsBOList: [{ name: '张三', mobile: 13800000000, loginId: 'u1', orgId: 7 }, { name: '李四' }] });
    expect(await firstContact('S1', true)).toEqual({ name: '张三', mobile: '13800000000', loginId: 'u1', deptName: '', orgId: '7', orgCode: '' });
    expect(requests[0].target).toBe('/rest/inquirePrice/queryContacts');
    expect(requests[0].req).toMatchObject({ payload: { supplierId: 'S1' }, fields: { pageNo: 1 }, blocking: true });

    replies.push({ result: 'success', orgContactsBOList: [{ name: '王五' }] });
    await firstContact('S2');
    expect('blocking' in requests[1].req).toBe(false);
  });

  it.each([
    ['a refusal', { result: 'error', orgContactsBOList: [{ name: '张三' }] }],
    ['no contacts', { result: 'success', orgContactsBOList: [] }],
    ['no reply', null],
  ])('is null on %s, and a failed request rejects', async (_name, reply) => {
    replies.push(reply);
    expect(await firstContact('S1')).toBeNull();
    replies.push(new Error('timeout'));
    await expect(firstContact('S1')).rejects.toThrow('timeout');
  });
});

describe('followPickLabels', () => {
  it('sets a removed supplier back to "添加" and mirrors the directory\'s picks', () => {
    const handlers = new Map<string, (d: unknown) => void>();
    const win = { on: (name: string, fn: (d: unknown) => void) => handlers.set(name, fn) } as unknown as WindowContext;
    const labels: Array<[string, string]> = [];
    followPickLabels(win, () => 'S9', (id, label) => labels.push([id, label]));

    handlers.get('updatenumbersubpage')!(undefined);
    handlers.get('addnumberforsupplierstwohuifubutton')!({ id: 3 });
    handlers.get('addsupplierssubpagebutton')!({ id: 'S1', name: '添加' });
    handlers.get('addsupplierssubpagebuttontwo')!({ id: 'S2', name: '取消' });
    handlers.get('addsupplierssubpagebuttontwo')!(null);
    expect(labels).toEqual([
      ['S9', '添加'],
      ['3', '添加'],
      ['S1', '添加'],
      ['S2', '取消'],
      ['', '取消'],
    ]);
  });
});
