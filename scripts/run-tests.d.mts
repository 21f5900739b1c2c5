export interface Check {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string | undefined>;
}
/** The checks of `npm test`. */
export const CHECKS: Check[];
/** Runs the checks at once, printing each one's output when it ends and a line per check; 0 when all passed, else 1. */
export function runChecks(checks: Check[], write?: (text: string) => void): Promise<number>;
