export interface Machine {
  /** The cores the process may use; by default os.availableParallelism(). */
  cores?: number;
  /** The load of other work; by default machineLoad(). */
  load?: number;
}
/** The load before the suite began (TEST_MACHINE_LOAD, noted by `npm test`), else the last minute's load average. */
export function machineLoad(env?: Record<string, string | undefined>, lastMinute?: () => number): number;
/** The cores the load leaves free, at least one. */
export function freeCores(machine?: Machine): number;
/** Workers for `share` of the free cores, within `min` and `max`. */
export function workersFor(share: number, options?: Machine & { min?: number; max?: number }): number;
