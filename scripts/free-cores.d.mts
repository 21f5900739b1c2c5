export interface Machine {
  /** The cores the process may use; by default os.availableParallelism(). */
  cores?: number;
  /** The load average of the last minute; by default os.loadavg()[0]. */
  load?: number;
}
/** The cores the last minute's load leaves free, at least one. */
export function freeCores(machine?: Machine): number;
/** Workers for `share` of the free cores, within `min` and `max`. */
export function workersFor(share: number, options?: Machine & { min?: number; max?: number }): number;
