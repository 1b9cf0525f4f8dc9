import type { Locator, Page } from '@playwright/test';
import type { BackendControl } from './fixtures/app';

/** One row of the fault matrix: a call a screen makes, and how to see the screen work. */
export interface Screen {
  name: string;
  /** The endpoint's path, as the back end's fault injection names it. */
  path: string;
  account: string;
  /** Before any sign-in: the app starts on the login page, and an expired-login code is one more refusal. */
  signedOut?: boolean;
  /** The row answers the devices tab's low-battery offer itself; elsewhere it is answered "持续供电". */
  lowBattery?: boolean;
  /** From the app's start, goes to the screen; for a load, that makes the call. */
  open(page: Page, backend: BackendControl): Promise<void>;
  /** For an action, makes the call from the screen. */
  act?(page: Page, backend: BackendControl): Promise<void>;
  /** What the screen shows once the call has gone through. */
  works(page: Page, backend: BackendControl): Promise<void>;
  /** Where the screen says a call failed, when it does so in its own view rather than a message or retry offer. */
  failure?(page: Page): Locator;
  /** The busy mark the screen keeps after the failure, where its rules keep one until the next load; nothing else spins. */
  keptBusy?(page: Page): Locator;
  /** Checks after the failure, beyond the message: nothing shown or set is lost. */
  kept?(page: Page, backend: BackendControl): Promise<void>;
  /** For a load, asks for it again once the fault is cleared, where the screen's retry offer or its tab does not. */
  retry?(page: Page, backend: BackendControl): Promise<void>;
}

export const deviceManage = '/kestrune/device/manage/';
export const deviceTab = (page: Page) => page.locator('.main-tab').first();
export const controlTab = (page: Page) => page.locator('.main-tab').nth(2);
