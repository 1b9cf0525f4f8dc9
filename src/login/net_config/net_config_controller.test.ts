/*
 * Checks that an environment choice and a saved proxy reach the request manager, and that the
 * screen's state can be read back from there. Each case opens the screen above '/login', acts on
 * the controller directly and compares http(), the held key and the route names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { http } from '../../foundation/http/http_manager';
import { Config } from '../../foundation/config';
import { installAccountHarness, openScreen, uninstallAccountHarness } from '../../testing/account_harness';
import { NetConfigController, environments } from './net_config_controller';

describe('NetConfigController', () => {
  const backend = useContractBackend();
  let t: ReturnType<typeof installAccountHarness>;
  beforeEach(() => {
    t = installAccountHarness(backend.baseUrl);
    // save() goes back one route, so '/login' has to lie underneath for the return to be seen.
    void t.routes.toNamed('/login');
  });
  afterEach(() => uninstallAccountHarness());

  const open = () => openScreen(t.routes, '/login/net_config', undefined, NetConfigController, () => new NetConfigController());

  it('choosing the test environment points requests at it and drops the held key; a dismissal changes nothing', async () => {
    http().baseUrl = Config.productionBaseUrl;
    t.global.setRsa('KEY');
    const c = await open();
    expect(c.current?.label).toBe('正式环境');
    // undefined stands for a sheet closed without a choice.
    c.chooseEnvironment(undefined);
    expect([http().baseUrl, t.global.rsa, c.changed]).toEqual([Config.productionBaseUrl, 'KEY', false]);
    // Index 1 is the test environment. The key 'KEY' becomes '' because it belonged to the back
    // end just left.
    c.chooseEnvironment(environments()[1]);
    expect([http().baseUrl, t.global.rsa, c.changed, c.current?.label, c.current?.colour]).toEqual([Config.testBaseUrl, '', true, '测试环境', '#2196F3']);
  });

  it('two environments on one address: the one chosen is the one shown', async () => {
    const same = 'http://127.0.0.1:4300';
    // The middle entry is skipped, and the copies change the address without touching Config.
    const [development, , production] = environments().map((e) => ({ ...e, baseUrl: same }));
    http().baseUrl = same;
    const c = await open();
    // With equal addresses a lookup by address cannot tell the two apart, so the label has to come
    // from the remembered choice.
    c.chooseEnvironment(development);
    expect(c.current?.label).toBe('开发环境');
    c.chooseEnvironment(production);
    expect(c.current?.label).toBe('正式环境');
  });

  it('an address outside the three shows no environment', async () => {
    const c = await open();
    expect(c.current).toBeUndefined();
  });

  it('saving keeps the proxy text, shows it on the next visit, and an empty text returns to direct connections', async () => {
    const c = await open();
    c.setProxy('10.0.0.2:8888');
    c.save();
    expect([http().proxy, t.routes.names]).toEqual(['10.0.0.2:8888', ['/login']]);
    // The text comes back through onInit, which reads http().proxy.
    const again = await open();
    expect(again.proxy).toBe('10.0.0.2:8888');
    again.setProxy('');
    again.save();
    expect(http().proxy).toBe('');
  });

  it('says when the platform cannot apply a proxy', async () => {
    expect((await open()).canApplyProxy).toBe(false);
  });
});
