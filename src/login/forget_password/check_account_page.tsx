import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { KitColors } from '../../foundation/widget/kit_colors';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { SimpleTextField } from '../../foundation/widget/simple_text_field';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { CaptchaField, CodeField } from '../../common/account/verify_code/verify_code_views';
import { CheckAccountBinding } from './check_account_binding';
import { CheckAccountController } from './check_account_controller';

/** The title and hint above a recovery step's inputs. */
export function StepHeading({ title, hint }: { title: string; hint: string }) {
  const theme = AppTextTheme.current;
  return (
    <>
      <h2 style={{ ...theme.text21Medium, margin: '8px 0 8px' }}>{title}</h2>
      <div style={{ ...merge(theme.text13, KitColors.secondary), marginBottom: 24 }}>{hint}</div>
    </>
  );
}

export const CheckAccountPage = observer(function CheckAccountPage() {
  const c = useFind(CheckAccountController);
  return (
    <IonPage>
      <TextAppBar title={tr('找回密码')} />
      <IonContent>
        <div style={{ padding: '12px 24px 32px', display: 'flex', flexDirection: 'column' }}>
          <StepHeading title={tr('1. 验证手机号或邮箱')} hint={tr('请先输入动态码以验证您的帐号')} />
          <SimpleTextField value={c.account} onChange={(v) => c.setAccount(v)} hint={tr('用户名/手机号/邮箱')} margin="0 0 16px" />
          {c.showCode && (
            <CaptchaField c={c} margin="0 0 16px" />
          )}
          <CodeField c={c} inputMode="numeric" margin="0 0 32px" />
          <PrimaryButton label={tr('下一步')} disabled={!c.nextEnabled || c.verifyBusy} onPressed={() => void c.check()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/CheckAccount" below "/login". */
export function getCheckAccountPage(): RouteEntry {
  return { name: '/CheckAccount', page: CheckAccountPage, binding: new CheckAccountBinding() };
}
