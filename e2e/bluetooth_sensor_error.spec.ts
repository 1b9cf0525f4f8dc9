/*
 * Opens the error screen of a simulated station's faulty wind reading in three languages and
 * compares its texts with the message tables. The title, value and explanation must all belong to
 * the wind speed, whichever language the tool was opened in.
 */
import { test, expect } from './fixtures/app';
import { dialogNamed } from './dialog_names';
import { toolTexts } from '../src/bluetooth_tool/l10n/tool_texts';
import { blue, code, linkStation, top } from './bluetooth_support';

for (const lang of ['zh_CN', 'en', 'ja'] as const) {
  test(`the sensor error screen of a wind speed out of range names the wind speed, in ${lang}`, async ({ page, backend }) => {
    const s = blue[lang];
    await linkStation(page, backend, 'WS-North', lang);
    // This station asks for a compass calibration as soon as it is linked.
    await dialogNamed(page, s.compass_calibration_tip_title).getByRole('button', { name: s.cancel }).click();
    // The station's compass prompt has to be dismissed first, as it lies over the hub; the red
    // tile is then found by its translated label.
    await top(page).locator('.blue-sensor--red', { hasText: s.wind_speed }).click();
    await expect(top(page).locator('.kit-app-bar-title')).toHaveText(s.wind_speed);
    // Asks for a real number with its unit, such as 12 or 12.5 followed by m/s, so a placeholder
    // or an empty value fails.
    await expect(top(page).locator('.blue-error-data__value')).toHaveText(/^\d+(\.\d+)?m\/s$/);
    // The message holds a {name} slot, filled here just as the screen should fill it.
    await expect(top(page).locator('.blue-error-data__text')).toHaveText(toolTexts.sensorOutOfRange[code[lang]].replace('{name}', s.wind_speed));
    await expect(top(page).locator('.blue-error-data')).not.toContainText(s.temperature);
    await page.screenshot({ path: test.info().outputPath(`sensor-error-wind-${lang}.png`) });
  });
}
