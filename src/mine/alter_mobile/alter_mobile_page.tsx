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
import { getLocationCode } from '../../common/entity/location_type';
import { tr } from '../../common/lang/translation_service';
import { useFieldFocus } from '../widget/use_field_focus';
import { CaptchaImage, CodeButton } from '../widget/verify_code_views';
import { AlterMobileBinging } from './alter_mobile_binding';
import { AlterMobileController } from './alter_mobile_controller';
import { SelectLocation } from './select_location_page';

const fields = ['number', 'code', 'captcha'] as const;

export const AlterMobilePage = observer(function AlterMobilePage() {
  const c = useFind(AlterMobileController);
  const global = useFind(Global);
  const refs = useFieldFocus(c.focus, fields);
  useBackGuard(() => c.handleBack());
  const theme = AppTextTheme.current;
  return (
    <IonPage>
      <TextAppBar
        title={tr(c.bindMode ? '绑定手机号' : '更换手机号')}
        onBack={() => { if (c.handleBack()) nav().back(); }}
        actions={[
          <AppBarActionsButton key="next" label={tr(c.step ? '下一步' : '完成')} onPress={c.submitDisabled || c.busy ? undefined : () => void c.next()} />,
        ]}
      />
      <IonContent style={withVars({ '--background': '#FFFFFF' })}>
        <div style={{ padding: '12px 20px', display: 'flex', flexDirection: 'column' }}>
          <div className="step-hint" style={{ ...merge(theme.text13, KitColors.secondary), marginBottom: 12 }}>
            {tr(c.step ? '请先验证原手机号' : '绑定新的手机号')}
          </div>
          {c.step ? (
            <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
              <span style={theme.text15}>{tr('手机号')}</span>
              <span className="current-number" style={merge(theme.text15, '#81817E')}>{global.user?.hiddenPhone() ?? '-'}</span>
            </div>
          ) : (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 16 }}>
              <button
                type="button"
                className="area-selector"
                onClick={() => void nav().push(SelectLocation)}
                style={{ ...theme.text17, height: 56, border: 0, borderRadius: 8, background: KitColors.field, padding: '0 10px', display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}
              >
                {getLocationCode(c.area)}
                <img src="images/icon_triangle.svg" alt="" width={12} height={12} />
              </button>
              <div style={{ flex: 1, minWidth: 0 }}>
                <SimpleTextField inputRef={refs.number} value={c.newNumber} onChange={(v) => c.setNewNumber(v)} hint={tr('请输入手机号')} inputMode="tel" />
              </div>
            </div>
          )}
          <SimpleTextField
            inputRef={refs.captcha}
            value={c.captchaText}
            onChange={(v) => c.setCaptchaText(v)}
            hint={tr('请输入图形码')}
            margin="0 0 16px"
            suffix={<CaptchaImage code={c.verification} onTap={() => c.getCaptcha()} />}
          />
          <SimpleTextField
            inputRef={refs.code}
            value={c.codeText}
            onChange={(v) => c.setCodeText(v)}
            hint={tr('请输入动态码')}
            inputMode="numeric"
            suffix={<CodeButton code={c.verification} onTap={() => void c.getCode()} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/alter/mobile" below "/mine/setting/account"; argument true binds a first number, otherwise it changes. */
export function getAlterMobilePage(): RouteEntry {
  return { name: '/alter/mobile', page: AlterMobilePage, binding: new AlterMobileBinging() };
}
