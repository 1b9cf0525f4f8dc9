import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useBackGuard } from '../../platform/nav/route_context';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { SimpleTextField } from '../../foundation/widget/simple_text_field';
import { AppBarActionsButton, TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { KitColors } from '../../foundation/widget/kit_colors';
import { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { useFieldFocus } from '../widget/use_field_focus';
import { CodeButton } from '../widget/verify_code_views';
import { AlterEmailBinging } from './alter_email_binding';
import { AlterEmailController } from './alter_email_controller';

const fields = ['address', 'code'] as const;

export const AlterEmailPage = observer(function AlterEmailPage() {
  const c = useFind(AlterEmailController);
  const global = useFind(Global);
  const refs = useFieldFocus(c.focus, fields);
  useBackGuard(() => c.handleBack());
  const theme = AppTextTheme.current;
  const current = global.user?.email;
  return (
    <IonPage>
      <TextAppBar
        title={tr(c.bindMode ? '绑定邮箱' : '更换邮箱')}
        onBack={() => { if (c.handleBack()) nav().back(); }}
        actions={[
          <AppBarActionsButton key="next" label={tr(c.step ? '下一步' : '完成')} onPress={c.submitDisabled || c.busy ? undefined : () => void c.next()} />,
        ]}
      />
      <IonContent style={withVars({ '--background': '#FFFFFF' })}>
        <div style={{ padding: '12px 20px', display: 'flex', flexDirection: 'column' }}>
          <div className="step-hint" style={{ ...merge(theme.text13, KitColors.secondary), marginBottom: 12 }}>
            {tr(c.step ? '请先验证原邮箱' : '绑定新的邮箱')}
          </div>
          {c.step ? (
            <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 16 }}>
              <span style={{ ...theme.text15, flex: 'none' }}>{tr('邮箱')}</span>
              <span className="current-address" style={{ ...merge(theme.text15, '#81817E'), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {current == null || current === '' ? '-' : current}
              </span>
            </div>
          ) : (
            <SimpleTextField inputRef={refs.address} value={c.newAddress} onChange={(v) => c.setNewAddress(v)} hint={tr('请输入邮箱')} margin="0 0 16px" />
          )}
          <SimpleTextField
            inputRef={refs.code}
            value={c.codeText}
            onChange={(v) => c.setCodeText(v)}
            hint={tr('请输入动态码')}
            suffix={<CodeButton code={c.verification} onTap={() => void c.getCode()} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/alter/email" below "/mine/setting/account"; argument true binds a first address, otherwise it changes. */
export function getAlterEmailPage(): RouteEntry {
  return { name: '/alter/email', page: AlterEmailPage, binding: new AlterEmailBinging() };
}
