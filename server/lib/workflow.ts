// The mall's workflows: a subject (a bargaining request, an approval sheet, an order) moves
// between the states of its workflow by the actions its roles may take in each state, and by
// time when a state lapses on the mall's clock. A workflow is data: its states, its actions
// (who may take each, from which states, to which state) and its lapse; each subject keeps its
// track (the state, the current step, the deadline and the log). The subject's own records
// (its status as the lists read it, its to-do items) follow in the workflow's `entered` hook,
// which every transition calls, whether taken by a user or by the clock.
import { mallClock } from '../clock.ts';
import { MallError } from './errors.ts';

/** One action of a workflow: taken by a role in one of the states it starts from. */
export interface WorkflowAction<State, Role extends string> {
  /** The id the client sends back (for example `act_thirdStep_001`). */
  id: string;
  /** The action as the log words it. */
  name: string;
  role: Role;
  from: readonly State[];
  to: State;
}

/** A lapse: a subject still in one of these states at its deadline moves on by itself. */
export interface WorkflowLapse<State> {
  from: readonly State[];
  to: State;
  name: string;
}

/** One entry of a track's log: what moved the subject, when, by whom, from which state to which. */
export interface WorkflowLogEntry<State> {
  at: number;
  /** The action's name, or the lapse's. */
  action: string;
  /** The login id of who acted; '' for the clock. */
  by: string;
  from: State | null;
  to: State;
  remark?: string;
}

/** Where a subject stands in its workflow. */
export interface WorkflowTrack<State> {
  workflowId: string;
  state: State;
  /** Counts the steps taken: 1 at the start, one more with each transition. */
  step: number;
  /** When the current state lapses (ms), or null when it does not. */
  dueAt: number | null;
  log: Array<WorkflowLogEntry<State>>;
}

/** The current step of a track for one role: its id and the actions the role may take now. */
export interface WorkflowStep<State> {
  stepId: string;
  state: State;
  actionIds: string[];
}

export interface WorkflowDefinition<State, Role extends string, Subject> {
  name: string;
  /** Every state with its label. */
  states: ReadonlyMap<State, string>;
  actions: ReadonlyArray<WorkflowAction<State, Role>>;
  lapse?: WorkflowLapse<State>;
  /** The refusal of an action the role may not take in the subject's state. */
  refusal: string;
  /** The track of a subject (null when it has none). */
  track(subject: Subject): WorkflowTrack<State> | null;
  /** The subjects whose tracks may have lapsed by `now` (at least those), for the clock's transitions. */
  subjects?(now: number): Iterable<Subject>;
  /** Called after every transition with the log entry it wrote. */
  entered?(subject: Subject, entry: WorkflowLogEntry<State>): void;
}

export interface Workflow<State, Role extends string, Subject> {
  readonly definition: WorkflowDefinition<State, Role, Subject>;
  /** A new track in its first state (logged as `action` by `by`); a lapse is due at `dueAt`. */
  start(workflowId: string, state: State, how: { at: number; by: string; action: string; dueAt?: number | null }): WorkflowTrack<State>;
  /** The actions a role may take in the track's state. */
  allowed(track: WorkflowTrack<State>, role: Role): Array<WorkflowAction<State, Role>>;
  step(track: WorkflowTrack<State>, role: Role): WorkflowStep<State>;
  /** The action of an id, whatever the state. */
  action(id: string): WorkflowAction<State, Role> | undefined;
  /**
   * Takes an action on a subject: the track lapses first when its deadline has passed, then a
   * role that may not take the action in the state is refused (MallError).
   */
  act(subject: Subject, actionId: string, by: { role: Role; loginId: string; at?: number; remark?: string }): WorkflowLogEntry<State>;
  /** Moves the subject on when its deadline has passed; true when it lapsed now. */
  settle(subject: Subject, now?: number): boolean;
}

/** The clock's transitions of every workflow with a lapse. */
const lapses: Array<(now: number) => void> = [];
let settling = false;

/** Declares a workflow; its lapses run whenever the mall settles its workflows. */
export function defineWorkflow<State, Role extends string, Subject>(definition: WorkflowDefinition<State, Role, Subject>): Workflow<State, Role, Subject> {
  for (const a of definition.actions) {
    if (![...a.from, a.to].every((s) => definition.states.has(s))) throw new Error(`workflow ${definition.name}: action ${a.id} names an unknown state`);
  }
  const lapse = definition.lapse;
  if (lapse && ![...lapse.from, lapse.to].every((s) => definition.states.has(s))) throw new Error(`workflow ${definition.name}: the lapse names an unknown state`);

  const move = (subject: Subject, track: WorkflowTrack<State>, to: State, entry: Omit<WorkflowLogEntry<State>, 'from' | 'to'>) => {
    const logged: WorkflowLogEntry<State> = { ...entry, from: track.state, to };
    track.state = to;
    track.step += 1;
    track.dueAt = null;
    track.log.push(logged);
    definition.entered?.(subject, logged);
    return logged;
  };

  const settle = (subject: Subject, now = mallClock.now()): boolean => {
    const track = definition.track(subject);
    if (!lapse || !track || track.dueAt === null || now <= track.dueAt || !lapse.from.includes(track.state)) return false;
    move(subject, track, lapse.to, { at: track.dueAt, action: lapse.name, by: '' });
    return true;
  };

  const allowed = (track: WorkflowTrack<State>, role: Role) => definition.actions.filter((a) => a.role === role && a.from.includes(track.state));

  const workflow: Workflow<State, Role, Subject> = {
    definition,
    start(workflowId, state, how) {
      return { workflowId, state, step: 1, dueAt: how.dueAt ?? null, log: [{ at: how.at, action: how.action, by: how.by, from: null, to: state }] };
    },
    allowed,
    step(track, role) {
      return { stepId: `${track.workflowId}-${track.step}`, state: track.state, actionIds: allowed(track, role).map((a) => a.id) };
    },
    action(id) {
      return definition.actions.find((a) => a.id === id);
    },
    act(subject, actionId, by) {
      const at = by.at ?? mallClock.now();
      settle(subject, at);
      const track = definition.track(subject);
      const action = track ? allowed(track, by.role).find((a) => a.id === actionId) : undefined;
      if (!track || !action) throw new MallError(definition.refusal);
      return move(subject, track, action.to, { at, action: action.name, by: by.loginId, ...(by.remark !== undefined ? { remark: by.remark } : {}) });
    },
    settle,
  };
  const subjects = definition.subjects;
  if (lapse && subjects) lapses.push((now) => [...subjects(now)].forEach((subject) => settle(subject, now)));
  return workflow;
}

/** The subsystems that follow other workflows' subjects, settled after the lapses. */
const followers: Array<(now: number) => void> = [];

/**
 * Lets a subsystem follow the subjects of other workflows (an approval sheet the bargaining
 * requests it raised): `run` is called at every settling, after the lapses, and takes in what
 * the followed subjects' tracks say (an answer, a refusal, a lapse).
 */
export function followWorkflows(run: (now: number) => void): void {
  followers.push(run);
}

/**
 * Lets every workflow's subjects lapse whose deadline has passed by the mall's clock, then lets
 * the followers take the outcome in. The reads that show a workflow's state (lists, details,
 * to-do items and counts) call it first.
 */
export function settleWorkflows(now = mallClock.now()): void {
  // a transition's hook may read what calls this again
  if (settling) return;
  settling = true;
  try {
    for (const run of lapses) run(now);
    for (const run of followers) run(now);
  } finally {
    settling = false;
  }
}
