/*
 * Draws the form for changing the password with the old one. Each field is controlled: its text
 * comes from the controller and every edit goes back through a setter, which also updates whether
 * the form may be sent. The action in the app bar starts alter, and a link below the fields leads
 * to the change by code for someone who has forgotten the old password.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { SimpleTextField } from '../../foundation/widget/simple_text_field';
import { AppBarActionsButton, TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';
import { getPasswordAlterPage } from '../password_alter/password_alter_page';
import { getPasswordByCodePage } from '../password_by_code/password_by_code_page';
import { TextButton } from '../widget/account_views';
import { PasswordPageBinding } from './password_binding';
import { PasswordPageController } from './password_controller';

export const PasswordPage = observer(function PasswordPage() {
  const c = useFind(PasswordPageController);
  // An undefined handler stands for a disabled action, so it is withheld while an entry is empty
  // or a change is running. Differing new passwords do not disable it; alter reports those with a
  // message.
  const enabled = !c.submitDisabled && !c.busy;
  return (
    <IonPage>
      <TextAppBar
        title={tr('更换密码')}
        actions={[<AppBarActionsButton key="done" label={tr('完成')} onPress={enabled ? () => void c.alter() : undefined} />]}
      />
      <IonContent style={withVars({ '--background': '#FFFFFF' })}>
        <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column' }}>
          <SimpleTextField value={c.oldPassword} onChange={(v) => c.setOld(v)} hint={tr('请输入原密码')} obscured margin="0 0 16px" />
          <SimpleTextField value={c.newPassword} onChange={(v) => c.setNew(v)} hint={tr('请输入新密码')} obscured margin="0 0 16px" />
          <SimpleTextField value={c.confirmPassword} onChange={(v) => c.setConfirm(v)} hint={tr('再次输入新密码')} obscured margin="0 0 8px" />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TextButton label={tr('忘记原密码？')} onPress={() => void nav().toNamed('/mine/setting/account/password/PasswordByCode')} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/password" below "/mine/setting/account". */
export function getPasswordPagePage(): RouteEntry {
  // Both screens of the change by code are children of this route, so their paths start with this
  // one's, as in "/mine/setting/account/password/PasswordByCode".
  return {
    name: '/password',
    page: PasswordPage,
    binding: new PasswordPageBinding(),
    children: [getPasswordByCodePage(), getPasswordAlterPage()],
  };
}
