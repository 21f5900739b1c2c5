// The mall's clock. Everything that bounds clients over time (sessions, login delays, upload
// expiry and rates) reads it here, so that tests can move time without waiting.
export const mallClock = {
  now: (): number => Date.now(),
};

/** Puts the real clock back (tests that replaced `mallClock.now` call it when they end). */
export function restoreMallClock(): void {
  mallClock.now = () => Date.now();
}
