// How many test workers a machine takes: sized to the cores that other work leaves free, not to
// the cores it has, so that a suite on a busy machine (another suite beside it, a build) does not
// queue its browsers and malls behind that work until their waits run out.
import { availableParallelism, loadavg } from 'node:os';

/**
 * The machine's load before a suite began: `npm test` notes it for the checks it starts
 * (TEST_MACHINE_LOAD), so that their sizes leave out the load of the suite's own checks, which
 * start together; otherwise the last minute's load.
 */
export function machineLoad(env = process.env, lastMinute = () => loadavg()[0] ?? 0) {
  const noted = Number(env.TEST_MACHINE_LOAD);
  return env.TEST_MACHINE_LOAD !== undefined && env.TEST_MACHINE_LOAD !== '' && Number.isFinite(noted) && noted >= 0 ? noted : lastMinute();
}

/** The cores the load leaves free, at least one. */
export function freeCores({ cores = availableParallelism(), load = machineLoad() } = {}) {
  return Math.max(1, Math.floor(cores - load));
}

/** Workers for `share` of the free cores, within `min` and `max`. */
export function workersFor(share, { min = 1, max = Infinity, ...machine } = {}) {
  return Math.max(min, Math.min(max, Math.floor(freeCores(machine) * share)));
}
