/*
 * Draws the settings list with its sign-out button and supplies the route entry that nests the
 * account and language screens. The rows navigate by full path, while the button hands over to
 * exitLogin, which asks for confirmation itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { ListItem } from '../../foundation/widget/list_item';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';
import { getAccountPage } from '../account/account_page';
import { getLanguagePage } from '../language/language_page';
import { RowDivider, WideButton, pageGrey } from '../widget/account_views';
import { SettingBinging } from './setting_binding';
import { SettingController } from './setting_controller';

/**
 * The controller's signingOut flag is not observable, so the button looks the same during a
 * sign-out; a second confirmed one is dropped in _logoutSys.
 */
export const SettingPage = observer(function SettingPage() {
  const c = useFind(SettingController);
  return (
    <IonPage>
      <TextAppBar title={tr('设置')} />
      <IonContent style={withVars({ '--background': pageGrey })}>
        <div style={{ height: 12 }} />
        <ListItem title={tr('账号与安全')} onTap={() => void nav().toNamed('/mine/setting/account')} />
        <RowDivider />
        <ListItem title={tr('语言')} onTap={() => void nav().toNamed('/mine/setting/language')} />
        <div style={{ padding: '40px 20px' }}>
          <WideButton label={tr('退出登录')} onPress={() => void c.exitLogin()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/setting" below "/mine". */
export function getSettingPage(): RouteEntry {
  // The rows above push full paths such as "/mine/setting/account", so a change to this name must
  // be carried over to them.
  return { name: '/setting', page: SettingPage, binding: new SettingBinging(), children: [getAccountPage(), getLanguagePage()] };
}
