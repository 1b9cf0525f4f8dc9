/*
 * Draws the mine tab: a header with the signed-in user's avatar, name and company, then rows that
 * lead to the account screens. MinePage registers and finds the controller, passes it to Header,
 * and adds the device debug row only while showDeviceDebug is true. The header and the three fixed
 * rows navigate directly, whereas the debug row goes through the controller, which asks for the
 * Bluetooth permission first. The same page also serves the "/mine" route, whose entry carries the
 * account screens as children.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { registry } from '../../platform/state/registry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { AvatarWidget } from '../../foundation/widget/avatar_widget';
import { ListItem } from '../../foundation/widget/list_item';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';
import { getAboutPage } from '../about/about_page';
import { getFeedbackPage } from '../feedback/feedback_page';
import { getInfoPage } from '../info/info_page';
import { getSettingPage } from '../setting/setting_page';
import { MineBinging, putMineController } from './mine_binding';
import { MineController } from './mine_controller';

/**
 * Used by both the header and the strip that fills the top safe area, so the two join without a
 * visible edge.
 */
const primaryBlue = '#28ADEF';

/**
 * Wrapped as an observer itself, because MobX tracks what a component reads in its own render; the
 * wrapper on MinePage does not cover reads made here. With no user the name and company are drawn
 * as empty texts and the layout keeps its height.
 */
const Header = observer(function Header({ c }: { c: MineController }) {
  const user = c.global.user;
  const theme = AppTextTheme.current;
  return (
    // Read by what it shows (the name and the company); the fixed name is only for an account that shows neither.
    <div
      className="mine-header"
      role="button"
      tabIndex={0}
      aria-label={user?.nickName || user?.companyName ? undefined : tr('个人信息')}
      onClick={() => void nav().toNamed('/mine/info')}
      style={{ height: 160, boxSizing: 'border-box', padding: '24px 24px 0', background: `${primaryBlue} url(images/mine_header_bg.png) 0 0 / 100% 100% no-repeat`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AvatarWidget url={user?.getAvatar()} size={80} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ height: 80, minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
          <div className="mine-nickname" style={{ ...merge(theme.text21Medium, '#FFFFFF'), maxWidth: '100%', overflowWrap: 'anywhere' }}>
            {user?.nickName ?? ''}
          </div>
          <div style={{ height: 4 }} />
          <div style={merge(theme.text13, '#FFFFFF')}>{user?.companyName ?? ''}</div>
        </div>
      </div>
    </div>
  );
});

/**
 * The alt text is empty because the row's title already names the entry, so a screen reader need
 * not announce the icon.
 */
function RowIcon({ src }: { src: string }) {
  return <img alt="" src={src} width={24} height={24} style={{ display: 'block' }} />;
}

export const MinePage = observer(function MinePage() {
  // The tab works without its route being entered: the page registers its own controller.
  putMineController(registry());
  // Must follow the registration above: when the tab is shown without its route, no binding has
  // run and there would be no builder to find.
  const c = useFind(MineController);
  const rowTitle = merge(AppTextTheme.current.text17, '#151514');
  // Titles stay as translation keys here and pass through tr where the rows are drawn, so a new
  // entry needs its untranslated key.
  const rows = [
    { key: 'feedback', title: '意见反馈', icon: 'images/icon_feedback.svg', tap: () => void nav().toNamed('/mine/feedback') },
    { key: 'about', title: '关于我们', icon: 'images/icon_about.svg', tap: () => void nav().toNamed('/mine/about') },
    { key: 'settings', title: '设置', icon: 'images/icon_settings.svg', tap: () => void nav().toNamed('/mine/setting') },
  ];
  return (
    <IonPage>
      <IonContent style={withVars({ '--background': '#FFFFFF' })}>
        <div style={{ height: 'env(safe-area-inset-top, 0px)', background: primaryBlue }} />
        <Header c={c} />
        <div style={{ paddingTop: 20 }}>
          {rows.map((r) => (
            <ListItem key={r.key} minHeight={56} leading={<RowIcon src={r.icon} />} title={tr(r.title)} titleStyle={rowTitle} onTap={r.tap} />
          ))}
          {c.showDeviceDebug ? (
            <ListItem minHeight={56} leading={<RowIcon src="images/icon_device_debug.svg" />} title={tr('设备调试')} titleStyle={rowTitle} onTap={() => void c.checkPermission()} />
          ) : (
            <div />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/mine": the parent of the account screens (each added with its screen); the tab itself is shown by the main page. */
export function getMinePage(): RouteEntry {
  // Child names are relative to this one, which is how the taps above reach paths such as
  // "/mine/feedback".
  return { name: '/mine', page: MinePage, binding: new MineBinging(), children: [getInfoPage(), getFeedbackPage(), getAboutPage(), getSettingPage()] };
}
