/*
 * Draws the second step of the change by code: two password fields and an action that sends them.
 * The fields write to the controller, which decides through doneEnabled when the action may run.
 * The action calls getRsa and not alter, because the key must be held before the new password can
 * be encrypted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar, buildAppButton } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';
import { UnderlinePasswordField } from '../widget/account_views';
import { PasswordAlterPageBinding } from './password_alter_binding';
import { PasswordAlterPageController } from './password_alter_controller';

export const PasswordAlterPage = observer(function PasswordAlterPage() {
  const c = useFind(PasswordAlterPageController);
  // The handler is left out while the entries are not ready or a save is running, which disables
  // the button.
  const enabled = c.doneEnabled && !c.busy;
  return (
    <IonPage>
      <TextAppBar title={tr('更换密码')} actions={[<span key="done">{buildAppButton(tr('完成'), enabled ? () => void c.getRsa() : undefined)}</span>]} />
      <IonContent style={withVars({ '--background': '#FFFFFF' })}>
        <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column' }}>
          <UnderlinePasswordField value={c.newPassword} onChange={(v) => c.setNew(v)} hint={tr('请输入新密码')} />
          <UnderlinePasswordField value={c.repeatPassword} onChange={(v) => c.setRepeat(v)} hint={tr('再次输入新密码')} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/PasswordAlter" below "/mine/setting/account/password"; its argument is the verify token. */
export function getPasswordAlterPage(): RouteEntry {
  return { name: '/PasswordAlter', page: PasswordAlterPage, binding: new PasswordAlterPageBinding() };
}
