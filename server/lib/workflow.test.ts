/*
 * Drives one small workflow through its whole life: started in a given state, moved by its roles'
 * actions, or lapsed by the clock. Each case builds its subject with `sheet`, which also puts it
 * in the list that `settleWorkflows` walks through the definition's `subjects`. Transitions come
 * back to the subject through the `entered` hook, so the cases compare the sheet's own status with
 * the track. The clock is replaced only in the lapse case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mallClock, restoreMallClock } from '../clock.ts';
import { MallError } from './errors.ts';
import { defineWorkflow, settleWorkflows, type WorkflowTrack } from './workflow.ts';

// The lapse case assigns `mallClock.now`; left in place, its fixed time would carry over into
// later cases.
afterEach(() => restoreMallClock());

// An approval-like sheet: the initiator sends it on, the approver agrees or returns it, and a
// sheet left with the approver lapses at its deadline.
interface Sheet {
  id: string;
  status: string;
  track: WorkflowTrack<string> | null;
}
/**
 * Never emptied between cases, so ids keep counting up and a settling also visits earlier sheets;
 * those without a deadline stay as they are.
 */
const sheets: Sheet[] = [];
const sheetFlow = defineWorkflow<string, 'initiator' | 'approver', Sheet>({
  name: 'sheet',
  states: new Map([
    ['draft', '待发起'],
    ['review', '审批中'],
    ['agreed', '已同意'],
    ['returned', '退回'],
    ['lapsed', '已过期'],
  ]),
  actions: [
    { id: 'send', name: '发起', role: 'initiator', from: ['draft', 'returned'], to: 'review' },
    { id: 'agree', name: '同意', role: 'approver', from: ['review'], to: 'agreed' },
    { id: 'return', name: '退回发起人', role: 'approver', from: ['review'], to: 'returned' },
  ],
  lapse: { from: ['review'], to: 'lapsed', name: '审批过期' },
  refusal: '当前状态不能进行此操作',
  track: (s) => s.track,
  subjects: () => sheets,
  // A transition changes only the track, so without this hook the status would keep its first
  // value.
  entered: (s, entry) => void (s.status = entry.to),
});

function sheet(state = 'draft', dueAt: number | null = null): Sheet {
  const s: Sheet = { id: `S${sheets.length + 1}`, status: state, track: null };
  // `start` does not call `entered`, hence the status set by hand above; any state can be the
  // first, with no transition needed to reach it.
  s.track = sheetFlow.start(`WF-${s.id}`, state, { at: 1000, by: 'u1', action: '创建', dueAt });
  sheets.push(s);
  return s;
}

describe('a workflow', () => {
  it.each<[string, 'initiator' | 'approver', string[]]>([
    ['draft', 'initiator', ['send']],
    ['draft', 'approver', []],
    ['review', 'approver', ['agree', 'return']],
    ['review', 'initiator', []],
    ['returned', 'initiator', ['send']],
    ['agreed', 'approver', []],
  ])('in %s offers the %s the actions %j at the current step', (state, role, ids) => {
    const s = sheet(state);
    expect(sheetFlow.step(s.track!, role)).toEqual({ stepId: `WF-${s.id}-1`, state, actionIds: ids });
  });

  it('moves by an allowed action: the state, the step, the log and the subject follow', () => {
    const s = sheet();
    sheetFlow.act(s, 'send', { role: 'initiator', loginId: 'u1', at: 2000 });
    sheetFlow.act(s, 'return', { role: 'approver', loginId: 'u2', at: 3000, remark: '请补充附件' });
    expect(s.status).toBe('returned');
    // The step starts at 1 and two transitions add one each, hence the suffix 3.
    expect(sheetFlow.step(s.track!, 'initiator')).toEqual({ stepId: `WF-${s.id}-3`, state: 'returned', actionIds: ['send'] });
    expect(s.track!.log.map((e) => [e.action, e.by, e.from, e.to])).toEqual([
      ['创建', 'u1', null, 'draft'],
      ['发起', 'u1', 'draft', 'review'],
      ['退回发起人', 'u2', 'review', 'returned'],
    ]);
    expect(s.track!.log[2]!.remark).toBe('请补充附件');
  });

  it.each<[string, string, 'initiator' | 'approver', string]>([
    ['another role’s action', 'review', 'initiator', 'agree'],
    ['an action of another state', 'draft', 'approver', 'agree'],
    ['an unknown action', 'review', 'approver', 'finish'],
  ])('refuses %s and changes nothing', (_n, state, role, id) => {
    const s = sheet(state);
    expect(() => sheetFlow.act(s, id, { role, loginId: 'u2' })).toThrow(new MallError('当前状态不能进行此操作'));
    // The one log entry is the one `start` wrote; the refusal comes before anything moves.
    expect([s.status, s.track!.state, s.track!.log.length]).toEqual([state, state, 1]);
  });

  it('lapses on the mall’s clock after its deadline, once, and no action is taken after it', () => {
    const s = sheet('review', 5000);
    // The deadline itself is still in time: 5000 is not past 5000, while 5001 is.
    mallClock.now = () => 5000;
    settleWorkflows();
    expect(s.status).toBe('review');
    mallClock.now = () => 5001;
    settleWorkflows();
    // The first lapse cleared the deadline and left `review`, so this settling adds no third
    // entry.
    settleWorkflows();
    expect(s.status).toBe('lapsed');
    // The entry bears the deadline, 5000, not the 5001 at which the settling ran.
    expect(s.track!.log.at(-1)).toMatchObject({ action: '审批过期', by: '', from: 'review', to: 'lapsed', at: 5000 });
    expect(s.track!.log).toHaveLength(2);
    // an action sent late finds the subject lapsed first
    const late = sheet('review', 5000);
    // With no `at` given, `act` reads the clock, still 5001, and settles the sheet before it looks
    // for the action; `lapsed` offers none.
    expect(() => sheetFlow.act(late, 'agree', { role: 'approver', loginId: 'u2' })).toThrow(MallError);
    expect(late.status).toBe('lapsed');
  });

  it('refuses a definition that names an unknown state', () => {
    expect(() =>
      defineWorkflow({ name: 'broken', states: new Map([['a', 'A']]), actions: [{ id: 'x', name: 'X', role: 'r', from: ['a'], to: 'b' }], refusal: '', track: () => null }),
    ).toThrow(/unknown state/);
  });
});
