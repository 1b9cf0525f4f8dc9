import type { Locator, Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';

/** One row of the fault matrix: a call a screen makes, and how to see the screen work. */
export interface Screen {
  name: string;
  /** The endpoint's path, as the back end's fault injection names it. */
  path: string;
  account: string;
  /** The row reads today's counters: its cells run in a zone whose day is well under way. */
  countsToday?: true;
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

  // The race columns; a row takes part in each one whose fields it gives.
  /** How many times the back end has carried out the row's action, read from its state (commands logged, records stored). */
  done?(backend: BackendControl): number;
  /** Waits until the screen shows what the back end now holds, read from its state at the time of the check. */
  shows?(page: Page, backend: BackendControl): Promise<void>;
  /** With `done`: the control whose tap sends the action, once `prepare` has run; the double tap taps it twice. */
  tap?(page: Page): Locator;
  /** The steps of the action before `tap`. */
  prepare?(page: Page, backend: BackendControl): Promise<void>;
  /** How many screens the action opens (1) or closes (-1); 0 when unset. */
  screens?: number;
  /** With `shows`: changes what the row's switch stands for as another phone would, its command still on the device when `running`. */
  otherPhone?(backend: BackendControl, running: boolean): void;
  /** For a load row, loads again, where another phone's change must show. */
  reload?(page: Page, backend: BackendControl): Promise<void>;
  /** Why a race column cannot apply to this row; the report prints the reason under the matrix. */
  notApplicable?: Partial<Record<RaceName, string>>;
  /** A fault the column found in the app and that is not mended yet: the cell is skipped and the report lists it. */
  openFault?: Partial<Record<RaceName, string>>;
}

export type RaceName = 'double tap' | 'lost after acting' | 'busy refusal' | 'second phone';

type PortRow = BackendControl['state']['ports'][number];

/** Commands the back end has logged for a port, a group or a scene: one per command it carried out. */
export function commandsFor(backend: BackendControl, key: { port?: string; group?: string; scene?: string }): number {
  return backend.state.controlLogs.filter((l) => (key.port === undefined || l.interface_id === key.port)
    && (key.group === undefined || l.interface_group_id === key.group)
    && (key.scene === undefined || l.scene_id === key.scene)).length;
}

/** Another phone's command on a port: carried out already, or still on the device for a few seconds. */
export function switchedElsewhere(port: PortRow, target: number, running: boolean): void {
  if (running) port.pending = { target, until: Date.now() + 3_000 };
  else port.status = target;
}

/** The status the port ends at, once any command on its device is over. */
export function settledStatus(port: PortRow): number {
  return port.pending?.target ?? port.status;
}

/** Waits for any command on the ports to end, then for the screen to show each port's stored state. */
export async function showsPorts(ports: PortRow[], shown: (port: PortRow, on: boolean) => Promise<void>): Promise<void> {
  await expect.poll(() => ports.every((p) => p.pending === null || p.pending.until <= Date.now()), { timeout: 15_000 }).toBe(true);
  for (const port of ports) await shown(port, settledStatus(port) === 1);
}

/** A tap on a stored record: no device carries it out, so the busy column cannot apply. */
export const storedOnly = { 'busy refusal': 'no device carries it out: the back end stores it at once, so nothing is ever busy' } as const;

/** The account's own screens, before or after sign-in: no device takes part, and no second phone changes them under it. */
export const accountOnly = {
  'busy refusal': 'no device takes part: only the account\'s own record or codes change',
  'second phone': 'what the screen sends is what the user typed on this phone; another phone changes nothing it shows',
} as const;

/** A device, scene, group or record the back end no longer holds, as another phone's deletion leaves it. */
export function deletedElsewhere<T extends { id: string }>(rows: T[], id: string): void {
  const at = rows.findIndex((r) => r.id === id);
  if (at >= 0) rows.splice(at, 1);
}

export const deviceManage = '/kestrune/device/manage/';
export const deviceTab = (page: Page) => page.locator('.main-tab').first();
export const controlTab = (page: Page) => page.locator('.main-tab').nth(2);
