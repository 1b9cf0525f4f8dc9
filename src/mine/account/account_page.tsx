/*
 * Shows the user's masked mobile number and e-mail address with a way to the password screen, and
 * supplies the route entry that holds the child screens. It keeps no state of its own: the values
 * come from the user in Global. A blank value leads to the alter screen with the argument true,
 * which binds a first value; a present one leads to the screen for that value.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { ListItem, ListItemArrow } from '../../foundation/widget/list_item';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { getAlterEmailPage } from '../alter_email/alter_email_page';
import { getAlterMobilePage } from '../alter_mobile/alter_mobile_page';
import { getEmailPage } from '../email/email_page';
import { getMobilePage } from '../mobile/mobile_page';
import { getPasswordPagePage } from '../password/password_page';
import { isBlank } from '../../common/account/account_support';
import { RowDivider, RowValue, pageGrey } from '../widget/account_views';
import { AccountBinging } from './account_binding';

/**
 * minWidth 0 lets this flex item shrink below the width of a long value, and the 65% limit keeps
 * part of the row for the title.
 */
function withArrow(value: string) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '65%' }}>
      <RowValue>{value}</RowValue>
      <ListItemArrow />
    </span>
  );
}

export const AccountPage = observer(function AccountPage() {
  const global = useFind(Global);
  // Without a user no rows are drawn and the page stays an empty grey sheet, so the row code may
  // use the user without further null checks.
  const user = global.user;
  return (
    <IonPage>
      <TextAppBar title={tr('账号与安全')} />
      <IonContent style={withVars({ '--background': pageGrey })}>
        <div style={{ height: 12 }} />
        {user != null && (
          <div className="account-rows">
            <ListItem
              title={tr('手机号')}
              trailing={withArrow(user.hiddenPhone())}
              onTap={() => void (isBlank(user.mobile) ? nav().toNamed('/mine/setting/account/alter/mobile', true) : nav().toNamed('/mine/setting/account/mobile'))}
            />
            <RowDivider />
            <ListItem
              title={tr('邮箱')}
              trailing={withArrow(user.email ?? tr('待绑定'))}
              onTap={() => void (isBlank(user.email) ? nav().toNamed('/mine/setting/account/alter/email', true) : nav().toNamed('/mine/setting/account/email'))}
            />
            <RowDivider />
            <ListItem title={tr('密码')} onTap={() => void nav().toNamed('/mine/setting/account/password')} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "/account" below "/mine/setting", with the mobile, e-mail and password screens. */
export function getAccountPage(): RouteEntry {
  // Child names extend this route's path: "/alter/email" is reached as
  // "/mine/setting/account/alter/email", the name the e-mail row uses.
  return {
    name: '/account',
    page: AccountPage,
    binding: new AccountBinging(),
    children: [getMobilePage(), getAlterMobilePage(), getEmailPage(), getAlterEmailPage(), getPasswordPagePage()],
  };
}
