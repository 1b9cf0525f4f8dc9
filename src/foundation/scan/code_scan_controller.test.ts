/*
 * Covers the answers that reach a CodeScanController after it has closed: a camera that opens late
 * and a permission reply that comes late. Each case starts the request, closes the controller, and
 * only then lets the answer through.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions, installPermissions } from '../../platform/permissions/permissions';
import { installCodeScanner, type CodeScanner } from '../../platform/scan/code_scanner';
import { CodeScanController } from './code_scan_controller';

/** A camera that opens only when the test says so, and counts what is still running. */
class SlowCamera implements CodeScanner {
  running = 0;
  open: (() => void) | undefined;
  start(): Promise<{ stop(): void }> {
    return new Promise((resolve) => {
      this.open = () => {
        this.running++;
        // The flag makes a repeated stop harmless, so running drops once for each opened camera
        // and cannot go below zero.
        let stopped = false;
        resolve({ stop: () => { if (!stopped) { stopped = true; this.running--; } } });
      };
    });
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CodeScanController', () => {
  it('a camera that opens after the page has closed is stopped at once', async () => {
    installPermissions(new FakePermissions('granted'));
    const camera = installCodeScanner(new SlowCamera());
    const c = new CodeScanController();
    c.startScanner({} as HTMLElement); // the fake draws nothing into the view
    c.close();
    // No session existed when close ran, so the controller can stop the camera only when start
    // resolves.
    camera.open!();
    await tick();
    expect(camera.running).toBe(0);
  });

  it('a permission answer after the close is not written into it', async () => {
    installPermissions(new FakePermissions('granted'));
    const c = new CodeScanController();
    c.onInit();
    c.close();
    // The permission reply arrives during this wait; ifOpen skips the write, which leaves granted
    // undefined instead of true.
    await tick();
    expect(c.granted).toBeUndefined();
  });
});
