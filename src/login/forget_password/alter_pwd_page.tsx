import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { SimpleTextField } from '../../foundation/widget/simple_text_field';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { AlterPwdBinding } from './alter_pwd_binding';
import { AlterPwdController } from './alter_pwd_controller';
import { StepHeading } from './check_account_page';

export const AlterPwdPage = observer(function AlterPwdPage() {
  const c = useFind(AlterPwdController);
  return (
    <IonPage>
      <TextAppBar title={tr('找回密码')} />
      <IonContent>
        <div style={{ padding: '12px 24px 32px', display: 'flex', flexDirection: 'column' }}>
          <StepHeading title={tr('2. 修改登录密码')} hint={tr('请设置一个新的登录密码并牢记')} />
          <SimpleTextField value={c.newPassword} onChange={(v) => c.setNew(v)} hint={tr('请输入新密码')} obscured margin="0 0 16px" />
          <SimpleTextField value={c.repeatPassword} onChange={(v) => c.setRepeat(v)} hint={tr('请再次输入新密码')} obscured margin="0 0 32px" />
          <PrimaryButton label={tr('完成')} disabled={!c.doneEnabled || c.busy} onPressed={() => void c.alter()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/AlterPwd" below "/login"; its argument is the verify token of step 1. */
export function getAlterPwdPage(): RouteEntry {
  return { name: '/AlterPwd', page: AlterPwdPage, binding: new AlterPwdBinding() };
}
