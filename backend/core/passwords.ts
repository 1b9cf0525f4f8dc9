import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost: these are demo accounts, and the seed is hashed once per process.
const cost = { N: 1024, r: 8, p: 1 };

export function hashPassword(plain: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(plain, salt, 32, cost).toString('hex')}`;
}

export function passwordMatches(plain: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (salt === undefined || hash === undefined) return false;
  const given = scryptSync(plain, salt, 32, cost);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}
