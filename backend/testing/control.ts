import type { Backend, KestruneServer } from '../app';
import type { Fault } from '../core/faults';
import { lastSent } from '../domains/auth';
import { runScene } from '../domains/control_log';
import { findByAccount } from '../domains/user_json';
import { expireSessions, openSession } from '../core/session';
import { demoAccounts, demoPassword } from '../seed/accounts';

export type { Fault };

/** In-process handles on a running contract back end, shared by the Vitest and Playwright harnesses. */
export class BackendControl {
  constructor(
    readonly server: KestruneServer,
    readonly baseUrl: string,
  ) {}

  private get backend(): Backend {
    return this.server.backend;
  }

  /** Back to the seed, faults cleared. */
  reset(): void {
    this.backend.reset();
  }

  /** Makes one endpoint (a path such as "/base/user/user/profile") fail as the fault says. */
  inject(path: string, fault: Fault): void {
    this.backend.faults.set(path, { ...fault });
  }

  /**
   * Lets the endpoint act and then loses its answer, for the next request only unless `times` says more: the
   * connection closes, or with `lateMs` the answer comes after that wait (past the app's time-out when longer than it).
   */
  loseAnswer(path: string, options: { lateMs?: number; times?: number } = {}): void {
    this.inject(path, { lost: true, times: options.times ?? 1, ...(options.lateMs === undefined ? {} : { delayMs: options.lateMs }) });
  }

  clearFaults(): void {
    this.backend.faults.clear();
  }

  /** The last code sent by SMS or e-mail to the address (or to anyone), or undefined. */
  lastCode(address?: string): string | undefined {
    return lastSent(this.backend.state.secrets, address)?.code;
  }

  /** The id and answer of the last graphic code issued, or undefined. */
  captcha(): { id: string; answer: string } | undefined {
    return this.backend.state.secrets.lastCaptcha ?? undefined;
  }

  /** Expires one token, or every token when none is given; the next call answers 100200000. */
  expireToken(token?: string): void {
    expireSessions(this.backend.state.secrets, token);
  }

  /** A fresh sign-in token for a demo account (phone, e-mail or user name). */
  tokenFor(account: string): string {
    const user = findByAccount(this.backend.state.users, account);
    if (user === undefined) throw new Error(`no account ${account}`);
    return openSession(this.backend.state.secrets, user.id);
  }

  /** Runs a scene's actions now, as its trigger would, for the given account; answers the new log entry's id. */
  runScene(account: string, sceneId: string): string {
    const user = findByAccount(this.backend.state.users, account);
    if (user === undefined) throw new Error(`no account ${account}`);
    const log = runScene(this.backend.state, user, sceneId);
    if (log === undefined) throw new Error(`no scene ${sceneId} for ${account}`);
    return log.id;
  }

  /** Encrypts a secret the way the app does, under the server's public key. */
  encrypt(plain: string): string {
    return this.backend.keys.encrypt(plain);
  }

  get publicKey(): string {
    return this.backend.keys.publicPem;
  }

  /** Direct access to the state, for checks a reply does not show. */
  get state(): Backend['state'] {
    return this.backend.state;
  }

  /** A POST as the app sends it; answers the decoded envelope. */
  async post<T = unknown>(path: string, body: object = {}, token?: string, headers: Record<string, string> = {}): Promise<{ code: number; msg: string; data: T }> {
    const response = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'Accept-Language': 'zh-cn',
        ...(token === undefined ? {} : { Authorization: token }),
        ...headers,
      },
      body: JSON.stringify({ platform: 'ios', mac: 'test-device', version: '1.0.0', ...body }),
    });
    return (await response.json()) as { code: number; msg: string; data: T };
  }

  static readonly accounts = demoAccounts;
  static readonly password = demoPassword;
}
