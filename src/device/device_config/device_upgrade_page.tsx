/*
 * Draws the firmware screen from the controller's `status` and keeps no state of its own. The
 * status picks the picture and its text, and decides whether the notice, the battery line and the
 * button appear. A tap goes to the controller's `upgrade`, whose changes to `status` and
 * `starting` make the observer draw again.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { WholeWords } from '../../foundation/widget/whole_words';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr } from '../../common/lang/translation_service';
import { upgradeNoticeText } from './device_config_texts';
import { DeviceUpgradeBinding } from './device_config_binding';
import { DeviceUpgradeController, UpgradeStatus } from './device_upgrade_controller';
import { UpgradePicture } from './upgrade_pictures';
import '../../common/widget/shared_parts.css';
import './device_upgrade.css';

/**
 * Holds the Chinese keys, not finished texts. They pass through `tr` while drawing, because a
 * translation made here would be fixed at the language in force when the module loaded.
 */
const stateTexts: Record<number, string> = {
  [UpgradeStatus.current]: '设备已经是最新版本',
  [UpgradeStatus.available]: '设备有新版本',
  [UpgradeStatus.running]: '设备升级中',
};

/** Whether the device's firmware is current, a new version waits, or an upgrade runs; starts an offered one. */
export const DeviceUpgradePage = observer(function DeviceUpgradePage() {
  const c = useFind(DeviceUpgradeController);
  const theme = AppTextTheme.current;
  // Undefined while the status is still 0, before the first answer or after a failed read, and
  // then neither picture nor text is drawn.
  const text = stateTexts[c.status];
  const offered = c.status >= UpgradeStatus.available;
  // Changes only the look of the button, which is not disabled. A tap still reaches `upgrade`,
  // which returns at once because the status is 3 and not 2.
  const running = c.status === UpgradeStatus.running;
  return (
    <IonPage className="device-upgrade-page">
      <TextAppBar title={tr('固件升级')} />
      <IonContent className="upgrade-content">
        <div className="upgrade-body">
          {text !== undefined && (
            <div className="upgrade-state">
              <UpgradePicture needed={c.status !== UpgradeStatus.current} />
              <span className="upgrade-state-text" style={theme.text17Medium}>{tr(text)}</span>
            </div>
          )}
          {offered && (
            <div className="upgrade-notice">
              <p style={merge(theme.text13, '#81817E')}>
                <WholeWords text={upgradeNoticeText()} />
              </p>
              <p className="upgrade-battery" style={merge(theme.text13, '#151514')}>{`${tr('当前设备电量')}: ${c.battery === undefined ? '-' : `${c.battery}%`}`}</p>
            </div>
          )}
        </div>
      </IonContent>
      {offered && (
        <div className="upgrade-footer">
          <button
            type="button"
            className="block-button upgrade-button"
            data-running={running}
            aria-busy={running || c.starting}
            onClick={() => c.upgrade()}
          >
            {running ? (
              <>
                <IonSpinner name="circular" className="upgrade-spinner" />
                {tr('升级中')}
              </>
            ) : (
              tr('开始升级')
            )}
          </button>
        </div>
      )}
    </IonPage>
  );
});

/** "/device_upgrade", a child of "/device/control_detail". */
export function getDeviceUpgradePage(): RouteEntry {
  // The page creates no controller itself but looks one up with `useFind`; the entry carries a new
  // binding on each call.
  return { name: '/device_upgrade', page: DeviceUpgradePage, binding: new DeviceUpgradeBinding() };
}
