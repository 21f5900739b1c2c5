// How many test workers a machine takes: sized to the cores that other work leaves free, not to
// the cores it has, so that a suite on a busy machine (another suite beside it, a build) does not
// queue its browsers and malls behind that work until their waits run out.
import { availableParallelism, loadavg } from 'node:os';

/** The cores the last minute's load leaves free, at least one. */
export function freeCores({ cores = availableParallelism(), load = loadavg()[0] ?? 0 } = {}) {
  return Math.max(1, Math.floor(cores - load));
}

/** Workers for `share` of the free cores, within `min` and `max`. */
export function workersFor(share, { min = 1, max = Infinity, ...machine } = {}) {
  return Math.max(min, Math.min(max, Math.floor(freeCores(machine) * share)));
}
