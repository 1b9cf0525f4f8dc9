// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import { uninstallNav } from '../../platform/nav/nav';
import { FakePermissions, installPermissions } from '../../platform/permissions/permissions';
import { FakeCodeScanner, installCodeScanner } from '../../platform/scan/code_scanner';
import { S } from '../l10n/s';
import { CodeScan } from './code_scan';

/**
 * Waits inside act until the permission answer, the state change it causes and the scanner's start
 * have been worked through, so the checks see the settled page.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

describe('CodeScan', () => {
  let nav: FakeNav;
  let scanner: FakeCodeScanner;
  beforeEach(() => {
    nav = installFakeNav([{ name: '/home', page: () => null }]);
    void nav.offAllNamed('/home');
    scanner = installCodeScanner(new FakeCodeScanner());
  });
  afterEach(() => {
    cleanup();
    uninstallNav();
  });

  /** The page's answer is held in an object: an async function would wait for a promise it returns. */
  async function open(answer: 'granted' | 'denied'): Promise<{ result: Promise<string | undefined> }> {
    // The fake has to be in place before render, because the page asks for the camera as soon as
    // its effect runs.
    installPermissions(new FakePermissions(answer));
    const result = nav.push<string>(CodeScan);
    render(<CodeScan />);
    await settle();
    return { result };
  }

  it('two codes in quick succession close the page once, with the first', async () => {
    const { result } = await open('granted');
    expect(scanner.running).toBe(true);
    // Both codes arrive before the page can unmount. The controller marks itself answered on the
    // first, so the second neither replaces the result nor goes back again past /home.
    act(() => {
      scanner.read('KS-0001');
      scanner.read('KS-0002');
    });
    expect(await result).toBe('KS-0001');
    expect(nav.names).toEqual(['/home']);
    // Unmounting closes the controller, which holds the session's stop, although the first code
    // has already stopped it.
    cleanup();
    expect(scanner.running).toBe(false);
  });

  it('a refused camera shows the catalogue text and no scanner', async () => {
    await open('denied');
    expect(screen.getByText(S.current.permission_failed)).toBeTruthy();
    expect(scanner.running).toBe(false);
  });

  it('a camera that cannot be opened is told instead of an empty view', async () => {
    // The permission is granted here but the start fails, so the text comes from the controller's
    // failure and not from a refused permission.
    scanner.failWith = new Error('NotReadableError');
    await open('granted');
    expect(screen.getByText(S.current.permission_failed)).toBeTruthy();
  });

  it('leaving before a code is read answers nothing and frees the camera', async () => {
    const { result } = await open('granted');
    // Going back without a value gives the undefined answer; the unmount that follows is what
    // stops the scanner.
    nav.back();
    cleanup();
    expect([await result, scanner.running]).toEqual([undefined, false]);
  });
});
