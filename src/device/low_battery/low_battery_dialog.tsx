/*
 * Asks what to do about gateways with a low battery and answers with a number: look at the
 * devices, cut the power or keep it. Each button closes the dialog with its own choice, and the
 * back key closes it with undefined. The opener returns that value as a promise and acts on none
 * of the choices itself.
 */
import { useEffect } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { interceptSystemBack } from '../../platform/nav/system_back';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr } from '../../common/lang/translation_service';
import { ArrowIcon } from '../device/images/icon_arrow';
import { hotspotDrainText } from '../device_texts';
import './low_battery.css';

/** What the dialog closes with. */
export const LowBatteryChoice = { view: 0, cut: 1, keep: 2 } as const;

const primaryBlue = '#28ADEF';
const red = '#F55734';
// 0x152A7D53 as ARGB: a faint green line.
const hairline = '0.5px solid #2A7D5315';

/**
 * The view choice is 0, so a caller has to compare the answer with undefined; a plain truth test
 * would take "查看设备" for no choice.
 */
export function LowBatteryDialog({ close }: { close: (choice?: number) => void }) {
  const theme = AppTextTheme.current;
  // The barrier does not close it, but the back key does, with no choice.
  useEffect(() => interceptSystemBack(() => {
    close(undefined);
    // True marks the back press as handled, so it does not also close the screen beneath. The
    // effect returns what interceptSystemBack gives back as its cleanup, which ends the
    // interception when the dialog unmounts.
    return true;
  }), [close]);
  // Shared by the two bottom buttons, which spread it first and set their colour afterwards, so
  // that colour wins over any in the text style.
  const button = { flex: 1, height: 48, border: hairline, background: '#FFFFFF', cursor: 'pointer', ...theme.text15Medium } as const;
  return (
    <div className="low-battery-dialog">
      <div style={{ padding: '24px 20px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <div style={{ ...theme.text17Medium, textAlign: 'center' }}>{tr('存在电量低于30%的网关')}</div>
        <div style={{ ...merge(theme.text13, '#81817E') }}>{hotspotDrainText()}</div>
        <button
          type="button"
          className="low-battery-view"
          onClick={() => close(LowBatteryChoice.view)}
          style={{ border: 0, background: 'none', padding: 4, display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer', ...merge(theme.text15, primaryBlue) }}
        >
          {tr('查看设备')}
          <ArrowIcon color={primaryBlue} turn={-90} />
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        <button type="button" onClick={() => close(LowBatteryChoice.cut)} style={{ ...button, color: red, borderBottomLeftRadius: 12 }}>
          {tr('切断供电')}
        </button>
        <button type="button" onClick={() => close(LowBatteryChoice.keep)} style={{ ...button, color: primaryBlue, borderBottomRightRadius: 12 }}>
          {tr('持续供电')}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog over a barrier that does not close it; answers the choice, or nothing when it went another way. */
export function showLowBatteryDialog(): Promise<number | undefined> {
  return overlay().dialog<number>((close) => <LowBatteryDialog close={close} />, { label: tr('存在电量低于30%的网关'), dismissible: false });
}
