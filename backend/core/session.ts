import { randomBytes, randomInt } from 'node:crypto';

/**
 * Sign-in tokens, one-time codes, graphic codes and verify tokens: the back end's short-lived secrets. Each table is
 * keyed by text a client sends, so each is a Map: "__proto__" or "toString" is a key like any other, never a
 * property of every object.
 */
export interface Secrets {
  tokens: Map<string, { userId: string; expiresAt: number }>;
  codes: Map<string, { code: string; expiresAt: number; misses?: number }>;
  captchas: Map<string, { answer: string; expiresAt: number }>;
  verifyTokens: Map<string, { address: string; expiresAt: number }>;
  /** Every code sent, newest last, for the console and the test control path. */
  sent: { address: string; code: string; channel: 'sms' | 'email'; at: number }[];
  lastCaptcha: { id: string; answer: string } | null;
}

export const tokenLifetimeMs = 7 * 24 * 3600_000;
export const codeLifetimeMs = 5 * 60_000;
/** Wrong tries after which a sent code is void, so six digits cannot be guessed within its lifetime. */
export const codeMaxMisses = 5;

export function emptySecrets(): Secrets {
  return { tokens: new Map(), codes: new Map(), captchas: new Map(), verifyTokens: new Map(), sent: [], lastCaptcha: null };
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Opens a signed-in session for the user; answers its token. */
export function openSession(secrets: Secrets, userId: string): string {
  const token = newToken();
  secrets.tokens.set(token, { userId, expiresAt: Date.now() + tokenLifetimeMs });
  return token;
}

/** Expires one token, or every token when none is named. */
export function expireSessions(secrets: Secrets, token?: string): void {
  for (const [key, session] of secrets.tokens) {
    if (token === undefined || key === token) session.expiresAt = 0;
  }
}

export function newDigits(length: number): string {
  return Array.from({ length }, () => String(randomInt(10))).join('');
}

/**
 * Holds a new code for the address. Wrong tries at the code it replaces still count, so sending codes again does
 * not buy more guesses.
 */
export function holdCode(secrets: Secrets, address: string, code: string, now: number): void {
  const prior = secrets.codes.get(address);
  const misses = prior !== undefined && prior.expiresAt >= now ? prior.misses ?? 0 : 0;
  secrets.codes.set(address, { code, expiresAt: now + codeLifetimeMs, misses });
}

/** Takes a code once: a code that matched cannot be used again, nor one guessed wrong too often. */
export function takeCode(secrets: Secrets, address: string, code: string, now: number): boolean {
  const held = secrets.codes.get(address);
  if (held === undefined || held.expiresAt < now) return false;
  // Spent by wrong tries, the entry stays until it expires so that the count outlives a new code.
  if ((held.misses ?? 0) >= codeMaxMisses) return false;
  if (held.code !== code.trim()) {
    held.misses = (held.misses ?? 0) + 1;
    return false;
  }
  secrets.codes.delete(address);
  return true;
}

/** Drops every secret whose time is over. */
export function purgeExpired(secrets: Secrets, now: number): void {
  for (const table of [secrets.tokens, secrets.codes, secrets.captchas, secrets.verifyTokens]) {
    for (const [key, entry] of table) if (entry.expiresAt < now) table.delete(key);
  }
}
