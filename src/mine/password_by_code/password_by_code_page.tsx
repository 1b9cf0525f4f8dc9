/*
 * Draws the code check screen and connects its inputs and buttons to PasswordByCodePageController.
 * The page keeps no state of its own: the observer wrapper renders again when the controller's
 * observable fields change. The mode selects the label, the address shown and whether the captcha
 * row is present, while the route entry at the end ties path, page and binding together.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { TextAppBar, buildAppButton } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { KitColors } from '../../foundation/widget/kit_colors';
import { tr } from '../../common/lang/translation_service';
import { RowDivider, TextButton } from '../widget/account_views';
import { CaptchaField, CodeField } from '../../common/account/verify_code/verify_code_views';
import { PasswordByCodePageBinding } from './password_by_code_binding';
import { PasswordByCodePageController } from './password_by_code_controller';

/**
 * The controller itself is passed to CaptchaField and CodeField, so its members serve those shared
 * views as well as this page; check both before renaming one.
 */
export const PasswordByCodePage = observer(function PasswordByCodePage() {
  const c = useFind(PasswordByCodePageController);
  const theme = AppTextTheme.current;
  // With nextEnabled true and busy true this is false, and the app bar button gets undefined in
  // place of a handler until getRsa has finished.
  const enabled = c.nextEnabled && !c.busy;
  return (
    <IonPage>
      <TextAppBar title={tr('更换密码')} actions={[<span key="next">{buildAppButton(tr('下一步'), enabled ? () => void c.getRsa() : undefined)}</span>]} />
      <IonContent style={withVars({ '--background': '#FFFFFF' })}>
        <div style={{ padding: '12px 20px 0' }}>
          <div className="tips" style={{ ...merge(theme.text13, KitColors.secondary), minHeight: 18 }}>{c.tips}</div>
          <div style={{ height: 48, display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ ...theme.text15, flex: 'none' }}>{tr(c.mobileMode ? '手机号' : '邮箱')}</span>
            <span className="stored-address" style={{ ...theme.text15, flex: '0 0 auto', maxWidth: '60%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tr(c.mobileMode ? c.user.getMobile() : c.user.getEmail())}
            </span>
            {/* The address comes first; a long switch label wraps rather than cutting the address off. */}
            {c.switchShown && <TextButton label={tr(c.mobileMode ? '切换邮箱' : '切换手机号')} onPress={() => c.toggle()} style={{ flex: '1 1 0', minWidth: 0, whiteSpace: 'normal', textAlign: 'right' }} />}
          </div>
          <RowDivider indent={0} />
          {c.mobileMode && (
            <>
              <CaptchaField c={c} margin="12px 0" />
              <RowDivider indent={0} />
            </>
          )}
          <CodeField c={c} inputMode="numeric" margin="12px 0" />
          <RowDivider indent={0} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/PasswordByCode" below "/mine/setting/account/password". */
export function getPasswordByCodePage(): RouteEntry {
  // The name is relative to the parent route, so the full path depends on where this entry is
  // nested.
  return { name: '/PasswordByCode', page: PasswordByCodePage, binding: new PasswordByCodePageBinding() };
}
