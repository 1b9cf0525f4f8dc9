import type { HttpInterceptor, HttpRequest } from '../foundation/http/http_interceptor';
import { until } from './harness';

export interface Sent {
  path: string;
  body: Record<string, unknown>;
  /** The address's query, for a request that has one (the map's web calls). */
  query?: Record<string, string>;
}

/** Every request the app sends, and how many have been answered (their callbacks have run by the next tick). */
export class Recorder implements HttpInterceptor {
  sent: Sent[] = [];
  requested = 0;
  answered = 0;
  /** Leaves these body fields out of what is kept. */
  constructor(private readonly omitted: readonly string[] = []) {}
  onRequest(request: HttpRequest): void {
    this.requested++;
    const url = new URL(request.uri);
    let body = (request.data ?? {}) as Record<string, unknown>;
    if (this.omitted.length > 0) {
      body = { ...body };
      for (const field of this.omitted) delete body[field];
    }
    const sent: Sent = { path: url.pathname, body };
    if (url.search !== '') sent.query = Object.fromEntries(url.searchParams);
    this.sent.push(sent);
  }
  onResponse(): void { this.answered++; }
  onError(): void { this.answered++; }
  get paths(): string[] { return this.sent.map((s) => s.path); }
  of(path: string): Sent[] { return this.sent.filter((s) => s.path === path); }
  /** What was sent since the last take. */
  take(): Sent[] { return this.sent.splice(0); }
  /** Every request sent so far has been answered and its callbacks have run. */
  async settled(): Promise<void> {
    // A post reaches the interceptors only after its connectivity check.
    await new Promise((r) => setTimeout(r, 20));
    await until(() => this.answered >= this.requested);
    await new Promise((r) => setTimeout(r, 10));
  }
}
