// Proofs of the old password: a right answer to checkPassword lets that login (account and
// device) change the password once within five minutes.
import { mallClock } from '../clock.ts';
import { MINUTE } from '../lib/time.ts';
import { defineTable } from '../store.ts';

export const PROOF_LIFE_MS = 5 * MINUTE;

const proofs = defineTable('passwordProofs', () => new Map<string, number>());

function keyOf(loginId: string, device: string): string {
  return JSON.stringify([loginId, device]);
}

export function grantProof(loginId: string, device: string, now = mallClock.now()): void {
  proofs().set(keyOf(loginId, device), now);
}

/** Takes the login's live proof; false when there is none. */
export function takeProof(loginId: string, device: string, now = mallClock.now()): boolean {
  const key = keyOf(loginId, device);
  const at = proofs().get(key);
  proofs().delete(key);
  return at !== undefined && now - at < PROOF_LIFE_MS;
}
