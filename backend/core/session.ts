import { randomBytes, randomInt } from 'node:crypto';

/** Sign-in tokens, one-time codes, graphic codes and verify tokens: the back end's short-lived secrets. */
export interface Secrets {
  tokens: Record<string, { userId: string; expiresAt: number }>;
  codes: Record<string, { code: string; expiresAt: number; misses?: number }>;
  captchas: Record<string, { answer: string; expiresAt: number }>;
  verifyTokens: Record<string, { address: string; expiresAt: number }>;
  /** Every code sent, newest last, for the console and the test control path. */
  sent: { address: string; code: string; channel: 'sms' | 'email'; at: number }[];
  lastCaptcha: { id: string; answer: string } | null;
}

export const tokenLifetimeMs = 7 * 24 * 3600_000;
export const codeLifetimeMs = 5 * 60_000;
/** Wrong tries after which a sent code is void, so six digits cannot be guessed within its lifetime. */
export const codeMaxMisses = 5;

export function emptySecrets(): Secrets {
  return { tokens: {}, codes: {}, captchas: {}, verifyTokens: {}, sent: [], lastCaptcha: null };
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Opens a signed-in session for the user; answers its token. */
export function openSession(secrets: Secrets, userId: string): string {
  const token = newToken();
  secrets.tokens[token] = { userId, expiresAt: Date.now() + tokenLifetimeMs };
  return token;
}

/** Expires one token, or every token when none is named. */
export function expireSessions(secrets: Secrets, token?: string): void {
  for (const [key, session] of Object.entries(secrets.tokens)) {
    if (token === undefined || key === token) session.expiresAt = 0;
  }
}

export function newDigits(length: number): string {
  return Array.from({ length }, () => String(randomInt(10))).join('');
}

/** Takes a code once: a code that matched cannot be used again, nor one guessed wrong too often. */
export function takeCode(secrets: Secrets, address: string, code: string, now: number): boolean {
  const held = secrets.codes[address];
  if (held === undefined || held.expiresAt < now) return false;
  if (held.code !== code.trim()) {
    held.misses = (held.misses ?? 0) + 1;
    if (held.misses >= codeMaxMisses) delete secrets.codes[address];
    return false;
  }
  delete secrets.codes[address];
  return true;
}
