/*
 * Checks the tap counter and the version loading of AboutController directly, without a page or a
 * route. The loading test installs a second package info source before it makes the second
 * controller, so that one meets a failing read.
 */
import { describe, expect, it } from 'vitest';
import { installPackageInfo } from '../../platform/package_info/package_info';
import { AboutController } from './about_controller';

describe('AboutController', () => {
  it('shows the build number after the 5th tap, hides it on the 6th, shows it again after the 10th', () => {
    const c = new AboutController();
    const shown: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      c.tapVersion();
      shown.push(c.showBuildNumber);
    }
    expect(shown).toEqual([false, false, false, false, true, false, false, false, false, true]);
  });

  it('reads the version once ready, and keeps "-" when it cannot', async () => {
    installPackageInfo({ read: async () => ({ version: '1.2.0', buildNumber: '42' }) });
    const c = new AboutController();
    c.onReady();
    // The read settles in promise callbacks, and a zero timeout runs after them, so the fields are
    // set by then.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.versionText, c.buildNumber]).toEqual(['V1.2.0', '42']);
    installPackageInfo({ read: () => Promise.reject(new Error('no package')) });
    const d = new AboutController();
    d.onReady();
    await new Promise((r) => setTimeout(r, 0));
    expect(d.versionText).toBe('-');
  });
});
