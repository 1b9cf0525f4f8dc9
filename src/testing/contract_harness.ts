import { afterEach, beforeEach } from 'vitest';
import { useContractBackend as startContractBackend } from '../../backend/testing/contract_backend';
import { http, HttpManager } from '../foundation/http/http_manager';
import { installFakeNav, type FakeNav } from '../platform/nav/fake_nav';
import type { RouteEntry } from '../platform/nav/route_entry';
import { FakeOverlay } from '../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../platform/overlay/overlay';
import { Cache } from '../common/app/cache';
import { DeviceEntity } from '../common/entity/device_entity';
import { HeaderInterceptor } from '../common/net/header_interceptor';
import { expiredLoginHandler } from '../kestrune/expired_login';
import { installHarness, uninstallHarness, type Harness } from './harness';
import { shownSnackbars } from './snackbar_recorder';
import { Recorder } from './request_recorder';

export interface DeviceHarness {
  backend: ReturnType<typeof startContractBackend>;
  readonly h: Harness;
  readonly rec: Recorder;
  readonly overlay: FakeOverlay;
  readonly nav: FakeNav;
  /** Every request sent so far has been answered and its callbacks have run. */
  settle(): Promise<void>;
}

/**
 * Controllers of the device screens against the contract back end, signed in as the farm's owner: a fresh back end
 * state, fakes and nav for each test; routes not in `routes` open blank pages.
 */
export function deviceHarness(routes: () => RouteEntry[] = () => []): DeviceHarness {
  const backend = startContractBackend();
  let h: Harness | undefined;
  let rec: Recorder | undefined;
  let overlay: FakeOverlay | undefined;
  let nav: FakeNav | undefined;
  beforeEach(() => {
    h = installHarness(backend.baseUrl);
    rec = new Recorder();
    HttpManager.reset();
    http().init(backend.baseUrl, expiredLoginHandler, [new HeaderInterceptor(), rec]);
    Cache.token = backend.tokenFor('farmadmin');
    overlay = installOverlay(new FakeOverlay());
    nav = installFakeNav(routes());
    shownSnackbars.length = 0;
  });
  afterEach(() => {
    uninstallOverlay();
    uninstallHarness();
  });
  return {
    backend,
    get h() { return h!; },
    get rec() { return rec!; },
    get overlay() { return overlay!; },
    get nav() { return nav!; },
    settle: () => rec!.settled(),
  };
}

/** A controller device, or a node under one, as the devices tab's list holds it. */
export async function listedControlDevice(backend: ReturnType<typeof startContractBackend>, token: string, name: string): Promise<DeviceEntity> {
  const reply = await backend.post<{ device_list: unknown[] }>('/kestrune/device/manage/device-list', { type: 2, page: 1, page_size: 9999 }, token);
  const all = reply.data.device_list.map((j) => DeviceEntity.fromJson(j));
  const found = [...all, ...all.flatMap((d) => d.children ?? [])].find((d) => d.name === name);
  if (!found) throw new Error(`no device ${name}`);
  return found;
}
