import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type {} from '@fastify/rate-limit'; // the rateLimit decorator's types
import { Body } from './body';
import { Codes, langOf, type Lang } from './messages';
import { Refusal, refuse } from './refusal';
import { purgeExpired } from './session';
import type { RsaKeys } from './rsa';
import type { State, UserRow } from './state';

export interface Context {
  body: Body;
  state: State;
  lang: Lang;
  keys: RsaKeys;
  request: FastifyRequest;
  /** The signed-in user; refuses with the expired-login code when the token is missing or stale. */
  user(): UserRow;
}

export type Handler = (ctx: Context) => unknown;

export interface RouteOptions {
  /** Reachable without a token. */
  open?: boolean;
  /**
   * Rate-limited per address and, where it names one, per account: the sign-in, code and captcha calls that are
   * open without a token, and the user search. Answers the account a request names.
   */
  limited?: (body: Body) => string | undefined;
}

/** How many limited calls an address, and an account, may make in a window. */
export interface RateLimits {
  perAddress: number;
  perAccount: number;
  windowMs: number;
}

export interface Host {
  state: State;
  keys: RsaKeys;
  log(line: string): void;
}

/** Registers back-end calls: POST with a JSON body, answered in the {code, msg, data} envelope. */
export class Api {
  readonly paths: string[] = [];

  constructor(
    readonly app: FastifyInstance,
    readonly host: Host,
    private readonly limits?: RateLimits,
  ) {}

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.paths.push(path);
    this.app.post(path, { preHandler: this.limiters(path, options.limited) }, async (request) => {
      purgeExpired(this.host.state.secrets, Date.now());
      const ctx = this.context(request);
      if (!options.open) ctx.user();
      // Handlers check a request before they store anything; a refused one hands back the ids it drew, so a
      // refusal leaves the state as it was.
      const ids = ctx.state.nextId;
      let answer: unknown;
      try {
        answer = handler(ctx);
      } catch (e) {
        ctx.state.nextId = ids;
        throw e;
      }
      const data = await answer;
      return { code: 0, msg: 'success', data: data === undefined ? null : data };
    });
  }

  private limiters(path: string, account: RouteOptions['limited']): preHandlerHookHandler[] {
    if (account === undefined || this.limits === undefined) return [];
    const { perAddress, perAccount, windowMs } = this.limits;
    const byAddress = this.app.createRateLimit({ max: perAddress, timeWindow: windowMs, keyGenerator: (r) => `${path} ip ${r.ip}` });
    const byAccount = this.app.createRateLimit({
      max: perAccount,
      timeWindow: windowMs,
      keyGenerator: (r) => `${path} account ${(safeAccount(account, r.body) ?? '').toLowerCase()}`,
    });
    // Both counters count every request, so neither limit can be dodged by staying under the other; a request that
    // names no account is counted by its address alone.
    return [
      async (request) => {
        const counts = [byAddress(request)];
        if (safeAccount(account, request.body) !== undefined) counts.push(byAccount(request));
        const over = (await Promise.all(counts)).some((r) => !r.isAllowed && (r.isExceeded || r.isBanned));
        if (over) throw new Refusal(Codes.tooMany, 'tooMany');
      },
    ];
  }

  context(request: FastifyRequest): Context {
    const host = this.host;
    return {
      body: Body.of(request.body),
      state: host.state,
      lang: langOf(request.headers['accept-language']),
      keys: host.keys,
      request,
      user: () => userOf(host.state, request.headers.authorization),
    };
  }
}

/** The token an Authorization header carries, bare or after "Bearer". */
export function tokenOf(authorization: string | undefined): string {
  return (authorization ?? '').trim().replace(/^Bearer\s+/i, '').trim();
}

export function userOf(state: State, authorization: string | undefined): UserRow {
  const token = tokenOf(authorization);
  if (token === '') throw refuse.expired();
  const session = state.secrets.tokens.get(token);
  if (session === undefined || session.expiresAt < Date.now()) throw refuse.expired();
  const user = state.users.find((u) => u.id === session.userId);
  if (user === undefined) throw refuse.expired();
  return user;
}

function safeAccount(account: (body: Body) => string | undefined, raw: unknown): string | undefined {
  try {
    const value = account(Body.of(raw))?.trim();
    return value === '' ? undefined : value;
  } catch {
    return undefined; // the handler refuses the malformed body itself
  }
}
