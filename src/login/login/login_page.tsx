/*
 * Draws the sign-in screen from LoginController's observable state and sends typing and taps back
 * to it. The mode flag picks the heading, the fields and the bottom row: a password field with a
 * forgotten-password link, or captcha and code fields without one. The page keeps no state of its
 * own; after a successful sign-in the controller does the navigation.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme } from '../../foundation/widget/app_text_theme';
import { KitColors } from '../../foundation/widget/kit_colors';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { SimpleTextField } from '../../foundation/widget/simple_text_field';
import { tr } from '../../common/lang/translation_service';
import { CaptchaField, CodeField } from '../../common/account/verify_code/verify_code_views';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';
import './login_page.css';

/**
 * Built once when the module loads. The colour comes after the spread so that it wins over one in
 * the text style; the forgotten-password button overrides it again the same way.
 */
const textButton = {
  ...AppTextTheme.current.text15,
  background: 'none',
  border: 0,
  padding: '8px 0',
  color: KitColors.primary,
  cursor: 'pointer',
} as const;

/**
 * The observer wrapper redraws the page when an observable read here changes, such as mode,
 * account, loginEnabled or busy.
 */
export const LoginPage = observer(function LoginPage() {
  const c = useFind(LoginController);
  const theme = AppTextTheme.current;
  // The label names the mode a tap leads to, while the heading names the present one: with mode
  // true the button reads 动态码登录 under the heading 密码登录. The tap also empties the fields, because
  // toggle() clears them.
  const modeButton = (
    <button type="button" style={textButton} onClick={() => c.toggle()}>
      {tr(c.mode ? '动态码登录' : '密码登录')}
    </button>
  );
  // The main button is disabled by the same two conditions that make login() return early. In code
  // mode the bottom row holds one button, so flex-end keeps it at the right, where space-between
  // puts it when there are two.
  return (
    // Ionic's page box without Ionic's code: on a first start the page draws before Ionic's code has come.
    <div className="ion-page">
      <div className="login-scroll">
        <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 72px) 24px 32px', display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ ...theme.text25Medium, margin: '0 0 32px' }}>{tr(c.mode ? '密码登录' : '动态码登录')}</h1>
          <SimpleTextField value={c.account} onChange={(v) => c.setAccount(v)} hint={tr('用户名/手机号/邮箱')} margin="0 0 16px" />
          {c.mode ? (
            <SimpleTextField value={c.password} onChange={(v) => c.setPassword(v)} hint={tr('请输入密码')} obscured margin="0 0 32px" />
          ) : (
            <>
              <CaptchaField c={c} margin="0 0 16px" />
              <CodeField c={c} inputMode="numeric" margin="0 0 32px" />
            </>
          )}
          <PrimaryButton label={tr('登录')} disabled={!c.loginEnabled || c.busy} onPressed={() => c.login()} />
          <div style={{ display: 'flex', justifyContent: c.mode ? 'space-between' : 'flex-end', marginTop: 12 }}>
            {c.mode && (
              <button type="button" style={{ ...textButton, color: KitColors.secondary }} onClick={() => void nav().toNamed('/login/CheckAccount')}>
                {tr('忘记密码？')}
              </button>
            )}
            {modeButton}
          </div>
        </div>
      </div>
    </div>
  );
});

/** "/login"; the screens below it are drawn with Ionic and come as groups of their own (the route table). */
export function getLoginPage(): RouteEntry {
  return { name: '/login', page: LoginPage, binding: new LoginBinding() };
}
