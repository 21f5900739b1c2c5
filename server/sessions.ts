// Login sessions, one per (login id, device). The token is the DES key of the session's
// requests and replies.
//
// The table is bounded: a user holds at most MAX_SESSIONS_PER_USER sessions (a new one ends the
// one unused the longest), and idle sessions are swept whenever a session starts. The seed users
// are fixed, so the table never holds more than their number times that bound.
import { randomInt } from 'node:crypto';
import { mallClock } from './clock.ts';
import { mallSettings } from './config.ts';
import { defineTable } from './store.ts';

export interface Session {
  /** The user's login id (the `userId` the client posts). */
  readonly userId: string;
  readonly identifierCode: string;
  readonly token: string;
  readonly createdAt: number;
  lastSeenAt: number;
}

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const TOKEN_LENGTH = 16;
export const MAX_SESSIONS_PER_USER = 5;

const sessions = defineTable('sessions', () => new Map<string, Session>());

function keyOf(userId: string, identifierCode: string): string {
  return JSON.stringify([userId, identifierCode]);
}

function newToken(): string {
  let token = '';
  for (let i = 0; i < TOKEN_LENGTH; i++) token += TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)];
  return token;
}

function isIdle(session: Session, now: number): boolean {
  return now - session.lastSeenAt > mallSettings().sessionIdleMinutes * 60_000;
}

/** Ends every idle session; returns how many ended. */
export function sweepIdleSessions(now = mallClock.now()): number {
  let ended = 0;
  for (const [key, session] of sessions()) {
    if (isIdle(session, now)) {
      sessions().delete(key);
      ended++;
    }
  }
  return ended;
}

/** Ends the user's sessions unused the longest until `keep` remain. */
function trimSessionsOf(userId: string, keep: number): void {
  const own = [...sessions()].filter(([, s]) => s.userId === userId).sort(([, a], [, b]) => a.lastSeenAt - b.lastSeenAt);
  for (const [key] of own.slice(0, Math.max(0, own.length - keep))) sessions().delete(key);
}

/**
 * Starts a session. A login of the same user on the same device while its session lives keeps
 * that session and its token, so that requests already sent with the token still read (a
 * second tap while the first login's reply is on its way). After a logout or an idle end the
 * device gets a new token.
 */
export function createSession(userId: string, identifierCode: string, now = mallClock.now()): Session {
  sweepIdleSessions(now);
  const key = keyOf(userId, identifierCode);
  const live = sessions().get(key);
  if (live) {
    live.lastSeenAt = now;
    return live;
  }
  trimSessionsOf(userId, MAX_SESSIONS_PER_USER - 1);
  const session: Session = { userId, identifierCode, token: newToken(), createdAt: now, lastSeenAt: now };
  sessions().set(key, session);
  return session;
}

/** The live session of the user on the device, or null (never logged in, logged out, idle too long). */
export function findSession(userId: string, identifierCode: string, now = mallClock.now()): Session | null {
  if (!userId || !identifierCode) return null;
  const key = keyOf(userId, identifierCode);
  const session = sessions().get(key);
  if (!session) return null;
  if (isIdle(session, now)) {
    sessions().delete(key);
    return null;
  }
  session.lastSeenAt = now;
  return session;
}

/** How many sessions the table holds (for the bounds' tests). */
export function sessionCount(): number {
  return sessions().size;
}

export function endSession(userId: string, identifierCode: string): boolean {
  return sessions().delete(keyOf(userId, identifierCode));
}

/** Ends the user's sessions on every device (after a password change, for example). */
export function endSessionsOfUser(userId: string): number {
  let ended = 0;
  for (const [key, session] of sessions()) {
    if (session.userId === userId) {
      sessions().delete(key);
      ended++;
    }
  }
  return ended;
}

/** Ends the user's sessions on every other device (the password was changed on this one). */
export function endOtherSessionsOf(userId: string, keepDevice: string): void {
  for (const [key, session] of sessions()) if (session.userId === userId && session.identifierCode !== keepDevice) sessions().delete(key);
}

export function endAllSessions(): void {
  sessions().clear();
}
