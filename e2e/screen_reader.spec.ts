/*
 * Walks the signed-in app through three places in each language and compares the accessibility
 * tree at each stop with a template kept under that language's key. One test is made per entry of
 * the table, and the entry's key is also the language written to storage before the app loads. The
 * stops depend on their order: the devices tab is read first, a controller is opened from its
 * second list and left again, then a scene is opened from the third main tab. Device, port and
 * scene names stay the same across languages, while the app's own labels are translated.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { iconName } from './icon_names';

// What a screen reader reads, from Chromium's accessibility tree: the parts a user reads on the devices tab, a
// controller's port and the scene editor, in the order and the words a sighted user sees them. Times of day and
// dates are left out, as they change with the clock.

const read = {
  zh_CN: {
    devices: `
      - banner:
        - button "监控日志"
        - button "添加设备"
        - tablist:
          - tab "监测设备" [selected]
          - tab "控制设备"
      - main:
        - tablist:
          - tab "我的设备" [selected]
          - tab "分享设备"
        - list:
          - listitem:
            - button /^气象站 1号 3120240101/`,
    port: `
      - tablist:
        - tab "水泵" [selected]
        - tab "电磁阀"
        - tab "传感器"
      - button "01 1号水泵"
      - switch "1号水泵"`,
    scene: `
      - banner:
        - button "返回"
        - text: 场景详情
        - button "更多"
      - main:
        - button "编辑场景名称"
        - text: 触发条件
        - button "满足任一条件"
        - button "凌晨 06:30 每日"
        - button "添加条件"
        - text: 执行动作
        - button "立即执行 打开30分钟 1号电磁阀"
        - button "上一动作完成后延迟5分钟执行 关闭 温室组"
        - button "添加动作"
        - switch "执行周期" [checked]`,
  },
  en: {
    devices: `
      - banner:
        - button "Monitoring log"
        - button "Add device"
        - tablist:
          - tab "Monitoring device" [selected]
          - tab "Control device"
      - main:
        - tablist:
          - tab "My devices" [selected]
          - tab "Shared devices"
        - list:
          - listitem:
            - button /^气象站 1号 3120240101/`,
    port: `
      - tablist:
        - tab "Water pump" [selected]
        - tab "Solenoid valve"
        - tab "Sensor"
      - button "01 1号水泵"
      - switch "1号水泵"`,
    scene: `
      - banner:
        - button "Back"
        - text: Scene details
        - button "More"
      - main:
        - button "Rename scene"
        - text: Conditions
        - button "When any condition is met"
        - button "Early morning 06:30 Every day"
        - button "Add condition"
        - text: Actions
        - button "Run immediately On for 30 min 1号电磁阀"
        - button "Run 5 min after the previous action Off 温室组"
        - button "Add action"
        - switch "Active period" [checked]`,
  },
  ja: {
    devices: `
      - banner:
        - button "監視ログ"
        - button "デバイスを追加"
        - tablist:
          - tab "監視デバイス" [selected]
          - tab "制御デバイス"
      - main:
        - tablist:
          - tab "マイデバイス" [selected]
          - tab "共有デバイス"
        - list:
          - listitem:
            - button /^气象站 1号 3120240101/`,
    port: `
      - tablist:
        - tab "ポンプ" [selected]
        - tab "電磁弁"
        - tab "センサー"
      - button "01 1号水泵"
      - switch "1号水泵"`,
    scene: `
      - banner:
        - button "戻る"
        - text: シーン詳細
        - button "その他"
      - main:
        - button "シーン名を編集"
        - text: トリガー条件
        - button "いずれかの条件を満たす"
        - button "早朝 06:30 毎日"
        - button "条件を追加"
        - text: アクション
        - button "即時実行 30分間オン 1号电磁阀"
        - button "前のアクションの完了から5分後に実行 オフ 温室组"
        - button "アクションを追加"
        - switch "実行期間" [checked]`,
  },
} as const;

/**
 * The steps before goto have to stay before it: an init script runs only in documents loaded after
 * it was added, ahead of the page's own scripts, so the app finds the language in localStorage
 * when it starts.
 */
async function start(page: Page, backend: { signIn(p: Page, a: string): Promise<string> }, lang: string): Promise<void> {
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  // The language is stored as JSON with the fields t and v, not as a bare string. The function
  // runs in the browser and cannot see the test's variables, so the language is handed over as an
  // argument.
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
}

for (const [lang, tree] of Object.entries(read)) {
  test(`a screen reader reads the devices tab, a port and the scene editor as they are seen (${lang})`, async ({ page, backend }) => {
    await start(page, backend, lang);
    const devices = page.locator('.main-tab').first();
    await expect(devices.locator('.device-card').first()).toBeVisible();
    // The match retries until it fits or times out, and it is partial: elements the template
    // leaves out may be present, but those it lists must come in this order. A quoted name has to
    // match whole, whereas the pattern for the first card fixes only how its name begins.
    await expect(devices).toMatchAriaSnapshot(tree.devices);

    // The pill is picked by position because its label changes with the language; the card below
    // can be found by its name, which does not.
    await devices.locator('.device-tab-pill').nth(1).click();
    await devices.locator('.device-card').filter({ hasText: '温室控制器' }).first().locator('.device-name').click();
    const detail = page.locator('.control-detail-page');
    await expect(detail.locator('.port-block')).toMatchAriaSnapshot(tree.port);
    await detail.getByRole('button', { name: iconName.back }).click();

    // Index 2 counts from zero and is used twice, for the tab button and for its .main-tab host,
    // so the two must keep the same order.
    await page.locator('.main-tab-bar').getByRole('tab').nth(2).click();
    await page.locator('.main-tab').nth(2).locator('.scene-card').filter({ hasText: '清晨灌溉' }).locator('.scene-card__name').click();
    await expect(page.locator('.kestrune-route').last()).toMatchAriaSnapshot(tree.scene);
  });
}
