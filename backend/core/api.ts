import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Body } from './body';
import { langOf, type Lang } from './messages';
import { refuse } from './refusal';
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
  ) {}

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.paths.push(path);
    this.app.post(path, async (request) => {
      const ctx = this.context(request);
      if (!options.open) ctx.user();
      const data = await handler(ctx);
      return { code: 0, msg: 'success', data: data === undefined ? null : data };
    });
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

export function userOf(state: State, authorization: string | undefined): UserRow {
  const token = (authorization ?? '').replace(/^Bearer\s+/i, '').trim();
  if (token === '') throw refuse.expired();
  const session = state.secrets.tokens[token];
  if (session === undefined || session.expiresAt < Date.now()) throw refuse.expired();
  const user = state.users.find((u) => u.id === session.userId);
  if (user === undefined) throw refuse.expired();
  return user;
}
