/*
 * Follows the app from its first load to the consent dialog, the login page or the main tabs. What
 * a start finds is prepared before goto: init scripts write the storage keys, backend.signIn
 * provides a token, and inject or expireToken shapes the replies. Listeners that log requests are
 * attached before goto as well, or the earliest calls would be missing. Stored values are JSON
 * with a type tag t and the value v, which is why some checks compare whole strings and others
 * look for the token inside.
 */
import { test, expect } from './fixtures/app';
import { consented, expectMainTabs, keepGatewaysPowered, loginPage, mainTab, snackbars } from './startup_support';

test.beforeEach(async ({ page }) => keepGatewaysPowered(page));

test.describe('first start', () => {
  test('asks for consent before any request and remembers the answer', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      // Scripts, styles and images load by GET, so counting POST alone keeps the list to back-end
      // calls.
      if (r.method() === 'POST') requests.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    // Read while the dialog is still unanswered. The listener was there before goto, so an empty
    // list covers the whole load.
    expect(requests).toEqual([]);
    // The exact match matters: '同意' is also part of '不同意', and a loose name would match both
    // buttons and fail as ambiguous.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(requests).toContain('/base/auth/login-auth/get-rsa');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PRIVACY'))).toBe(JSON.stringify({ t: 'b', v: true }));

    // A reload keeps localStorage, so this second start has to find the answer saved by the first.
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    // A count of zero also holds on a page that has not drawn yet, so the login page is awaited
    // first.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('declining stops the app and says why', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('您需要同意《服务协议》和《隐私政策》才能使用本应用');
    // Declining must not be stored as an answer: the next start asks again.
    await page.reload();
    await expect(page.getByRole('alertdialog', { name: '服务协议和隐私政策' })).toBeVisible();
  });

  test('after declining, the consent can be given without a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await page.getByRole('button', { name: '重新查看《服务协议》和《隐私政策》' }).click();
    const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(loginPage(page)).toBeVisible();
  });

  test('the two links open the documents and come back to the open dialog', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: '隐私政策', exact: true }).click();
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // The document runs no script: the frame is sandboxed without allow-scripts.
    await expect(page.locator('iframe[title="隐私政策"]')).toHaveAttribute('sandbox', '');
    // The first document is left by the app bar's button and the second by the browser's back, so
    // both ways out must lead to the dialog.
    await page.locator('.kit-app-bar button').first().click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '服务协议', exact: true }).click();
    await expect(page.frameLocator('iframe[title="服务协议"]').getByRole('heading', { name: '服务协议' })).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeVisible();
  });
});

test.describe('later starts', () => {
  test('the login page draws before Ionic has been set up, which follows for the screens it leads to', async ({ page }) => {
    await consented(page);
    // Notes, in the first frame that shows the login page's field, whether Ionic's app element was defined by then.
    await page.addInitScript(() => {
      const w = window as unknown as { __ionicAtLogin?: boolean };
      // Looks once per frame and stops at the first frame with a visible field, so the value is
      // written once and later loading cannot change it.
      const tick = () => {
        const field = document.querySelector('[data-route="/login"] input');
        // A field that is in the document but not laid out has width 0 and does not count as
        // drawn.
        if (field && field.getBoundingClientRect().width > 0) w.__ionicAtLogin = customElements.get('ion-app') !== undefined;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    // Undefined would fail here too, so the check also proves that the frame loop saw the field.
    expect(await page.evaluate(() => (window as unknown as { __ionicAtLogin?: boolean }).__ionicAtLogin)).toBe(false);
    await expect.poll(() => page.evaluate(() => customElements.get('ion-app') !== undefined)).toBe(true);
    await page.getByText('忘记密码？').click();
    await expect(page.locator('[data-route="/login/CheckAccount"]')).toBeVisible();
  });
  test('the language saved by the user wins over the phone language, and stays unsaved otherwise', async ({ page }) => {
    // Consent is written here as well, or the dialog would come up before the login page whose
    // language is read.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: 'ja' }));
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'パスワードでログイン' })).toBeVisible();
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.LANGUAGE'));
    // The init script above runs again on each load and writes 'ja' back, so removing the key in
    // the open page is not enough for the reload.
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.LANGUAGE'));
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    // The app now follows the phone's language, and must not save that as if the user had chosen
    // it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGUAGE'))).toBeNull();
  });

  test('a stored token opens the four tabs', async ({ page, backend }) => {
    await backend.signIn(page, '13800000003');
    await page.goto('/');
    await expectMainTabs(page);
  });

  test('the devices tab asks for its first data in order only once the main page has replaced the splash, a second after the profile', async ({ page, backend }) => {
    await backend.signIn(page, 'farmadmin');
    const sent: Array<{ path: string; at: number }> = [];
    // Set when the profile's response arrives, not when it is asked for. With a response at 1000
    // and the first device call at 1950, the gap is 950 and passes the limit of 900 below.
    let profileAt = 0;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/base/user/user/profile') profileAt = Date.now();
    });
    page.on('request', (r) => {
      if (r.method() === 'POST') sent.push({ path: new URL(r.url()).pathname, at: Date.now() });
    });
    await page.goto('/');
    await expect(page.locator('[data-route="/main"] .device-card').first()).toBeVisible();
    // Drops the key and profile calls, which belong to the start itself, and leaves the tab's own
    // in the order they were sent.
    const tab = sent.filter((s) => !s.path.startsWith('/base/'));
    // The first four are compared, so calls that follow them do not matter.
    expect(tab.slice(0, 4).map((s) => s.path)).toEqual([
      '/kestrune/device/manage/device-list',
      '/kestrune/monitor/rule-log/alarm-stats-total',
      '/kestrune/device/manage/get-device-total',
      '/kestrune/device/manage/get-low-battery-gateway-list',
    ]);
    // Seen from the test's side of the browser: a little either way, never the main page's work inside the wait.
    expect(tab[0]!.at - profileAt).toBeGreaterThanOrEqual(900);
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  });

  test('the back key on the main page warns first and keeps the app open', async ({ page, backend }) => {
    // An account without low-battery gateways: their dialog, coming a moment after the tabs, would take the back press.
    await backend.signIn(page, 'grower');
    await page.goto('/');
    await expectMainTabs(page);
    // Going back in the browser history stands in for the phone's back key.
    await page.goBack();
    await expect(snackbars(page)).toHaveText('再次返回将退出应用');
    await expectMainTabs(page);
  });

  test('a failed key fetch leads to the login page and keeps the token', async ({ page, backend }) => {
    const token = await backend.signIn(page, '13800000003');
    // The token itself stays valid here; the key call is the one that fails, so nothing gives the
    // app a reason to drop the sign-in.
    backend.inject('/base/auth/login-auth/get-rsa', { status: 500 });
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    await expect(snackbars(page)).toHaveCount(0);
    // The stored value wraps the token in JSON, hence toContain instead of an exact match.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toContain(token);
  });

  test('a key request that takes longer than three seconds gives up for the login page', async ({ page, backend }) => {
    const token = await backend.signIn(page, '13800000003');
    // The reply comes long after the wait below gives up: the page can only show by giving up on the key.
    backend.inject('/base/auth/login-auth/get-rsa', { delayMs: 25_000 });
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toContain(token);
  });

  test('an expired token at the start leads to the login page without a message and removes it', async ({ page, backend }) => {
    const token = await backend.signIn(page, '13800000003');
    // The browser still holds its copy, so the app starts with a token that the back end refuses.
    backend.expireToken(token);
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    await expect(snackbars(page)).toHaveCount(0);
    // Polled, because the login page may show a moment before the token is removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toBeNull();
  });

  test('a token that expires during use sends the user to sign in once, with the message once', async ({ page, backend }) => {
    const token = await backend.signIn(page, '13800000003');
    await page.goto('/');
    await expectMainTabs(page);
    backend.expireToken(token);
    // Two tabs ask the back end at once: two refusals in a row.
    await page.locator('.main-tab-bar').evaluate((bar) => {
      // Both clicks run inside one call in the page. Two separate Playwright clicks would leave
      // time for the first refusal to close the tabs before the second request went out.
      const tabs = bar.querySelectorAll<HTMLButtonElement>('[role=tab]');
      tabs[1]!.click();
      tabs[2]!.click();
    });
    await expect(loginPage(page)).toBeVisible();
    // Both refusals lead here, yet one message may show.
    await expect(snackbars(page)).toHaveCount(1);
    await expect(snackbars(page)).toHaveText('登录已过期，请重新登录');
    await expect(page.locator('.main-tab-bar')).toHaveCount(0);
  });

  test('selecting a tab refreshes it, also when it is already selected', async ({ page, backend }) => {
    await backend.signIn(page, '13800000003');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') asked.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expectMainTabs(page);
    // Waits for the first load of the devices tab, so its request cannot be taken for the answer
    // to the first tap below, which waits for the same path.
    await expect.poll(() => asked.includes('/kestrune/device/manage/device-list')).toBe(true);
    const seen = () => asked.splice(0);
    seen();
    // The order of the cases counts: '数据' stands twice in a row, so its second tap falls on the
    // tab already selected and must still send a request.
    const cases: Array<[string, string]> = [
      ['数据', '/kestrune/device/manage/device-list'],
      ['数据', '/kestrune/device/manage/get-device-info'],
      ['控制', '/kestrune/trigger/manage/get-scene-list'],
      ['我的', '/base/user/user/profile'],
      ['设备', '/kestrune/device/manage/device-list'],
    ];
    for (const [tab, path] of cases) {
      // The wait is set up before the click, since the request may leave before the click call
      // returns.
      const request = page.waitForRequest((r) => new URL(r.url()).pathname === path);
      await mainTab(page, tab).click();
      await request;
      await expect(mainTab(page, tab)).toHaveAttribute('aria-selected', 'true');
    }
  });
});
