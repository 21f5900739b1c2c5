// Login sessions, one per (login id, device). The token is the DES key of the session's
// requests and replies.
import { randomInt } from 'node:crypto';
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

const sessions = defineTable('sessions', () => new Map<string, Session>());

function keyOf(userId: string, identifierCode: string): string {
  return JSON.stringify([userId, identifierCode]);
}

function newToken(): string {
  let token = '';
  for (let i = 0; i < TOKEN_LENGTH; i++) token += TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)];
  return token;
}

/** Starts a session; an earlier session of the same user on the same device is replaced. */
export function createSession(userId: string, identifierCode: string, now = Date.now()): Session {
  const session: Session = { userId, identifierCode, token: newToken(), createdAt: now, lastSeenAt: now };
  sessions().set(keyOf(userId, identifierCode), session);
  return session;
}

/** The live session of the user on the device, or null (never logged in, logged out, idle too long). */
export function findSession(userId: string, identifierCode: string, now = Date.now()): Session | null {
  if (!userId || !identifierCode) return null;
  const key = keyOf(userId, identifierCode);
  const session = sessions().get(key);
  if (!session) return null;
  if (now - session.lastSeenAt > mallSettings().sessionIdleMinutes * 60_000) {
    sessions().delete(key);
    return null;
  }
  session.lastSeenAt = now;
  return session;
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

export function endAllSessions(): void {
  sessions().clear();
}
