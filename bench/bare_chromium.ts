// Chromium driven over a bare DevTools pipe, with no domain enabled but the ones asked for. Playwright enables the
// Network domain on every page, and DevTools then keeps and decodes a copy of every reply body on the page's main
// thread (about 200 ms for a 5 MB reply at 4x); a phone without a debugger attached pays nothing of the kind.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, phoneContext } from './phone_browser';

type Reply = { id?: number; result?: unknown; error?: unknown };

/** A page of the bare browser: DevTools commands to it, and its end. */
export interface BarePage {
  send: <T>(method: string, params?: object) => Promise<T>;
  close: () => Promise<void>;
}

export class BareChromium {
  private lastId = 0;
  private context: Promise<string> | undefined;
  private text = '';
  private readonly waiting = new Map<number, (m: Reply) => void>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const out = process.stdio[4] as NodeJS.ReadableStream;
    out.on('data', (chunk: Buffer) => {
      this.text += chunk.toString();
      for (let end = this.text.indexOf('\0'); end >= 0; end = this.text.indexOf('\0')) {
        const m = JSON.parse(this.text.slice(0, end)) as Reply;
        this.text = this.text.slice(end + 1);
        if (m.id !== undefined) this.waiting.get(m.id)?.(m);
        if (m.id !== undefined) this.waiting.delete(m.id);
      }
    });
  }

  static launch(): BareChromium {
    const profile = mkdtempSync(join(tmpdir(), 'kestrune-bare-chromium-'));
    const args = ['--headless', '--no-sandbox', '--remote-debugging-pipe', '--disable-gpu', '--no-first-run', '--disable-breakpad', '--disable-field-trial-config',
      '--disable-background-networking', '--disable-background-timer-throttling', '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding', '--disable-extensions', '--no-default-browser-check', '--disable-dev-shm-usage',
      '--password-store=basic', '--use-mock-keychain', '--force-color-profile=srgb', `--user-data-dir=${profile}`, 'about:blank'];
    return new BareChromium(spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] }), profile);
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (m) => (m.error !== undefined ? reject(new Error(`${method}: ${JSON.stringify(m.error)}`)) : resolve(m.result as T)));
      (this.process.stdio[3] as NodeJS.WritableStream).write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /**
   * A new phone-sized touch page; `send` talks to it, `close` ends it. The pages share one browser context, as the
   * pages of a Playwright context do, so the cache and storage carry over from one to the next; with `fresh`, the
   * page has a context of its own, with nothing cached or stored, that goes with it.
   */
  async newPage(cpuSlowdown: number, { fresh = false } = {}): Promise<BarePage> {
    let browserContextId: string;
    if (fresh) browserContextId = (await this.send<{ browserContextId: string }>('Target.createBrowserContext')).browserContextId;
    else {
      this.context ??= this.send<{ browserContextId: string }>('Target.createBrowserContext').then((c) => c.browserContextId);
      browserContextId = await this.context;
    }
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = <T>(method: string, params: object = {}) => this.send<T>(method, params, sessionId);
    const { width, height } = phoneContext.viewport;
    await send('Page.enable');
    await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: phoneContext.deviceScaleFactor, mobile: true });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return {
      send,
      close: async () => {
        await this.send('Target.closeTarget', { targetId });
        if (fresh) await this.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  /** Closes the browser as a user would, so it and its helpers are done writing the profile, then removes that. */
  async close(): Promise<void> {
    if (this.process.exitCode === null && this.process.signalCode === null) {
      const exited = new Promise((resolve) => this.process.once('exit', resolve));
      void this.send('Browser.close').catch(() => undefined);
      const stuck = setTimeout(() => this.process.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(stuck);
    }
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
