import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { exitState } from '../platform/app_exit/app_exit';
import { NavHost } from '../platform/nav/nav_host';
import type { IonicOverlay } from '../platform/overlay/ionic_overlay';
import { OverlayHost } from '../platform/overlay/overlay_host';
import type { StackNav } from '../platform/nav/stack_nav';
import { registry } from '../platform/state/registry';
import { AppTextTheme } from '../foundation/widget/app_text_theme';
import { S } from '../foundation/l10n/s';
import { Global } from '../common/app/global';
import { TranslationService } from '../common/lang/translation_service';
import { InitialBinding } from './initial_binding';
import { followAppLanguage } from './document_language';
import { splashText } from './splash/splash_texts';
import './theme.css';

/** The app's languages, in the order the platform is offered them. */
export const supportedLocales = ['en', 'ja', 'zh_CN'] as const;
export const initialRoute = '/splash';

/**
 * Puts the one signed-in state in place, the initial binding's factories and the device's language, before the
 * first screen is drawn.
 */
export function prepareKestrune(): Global {
  const di = registry();
  const fresh = !di.isRegistered(Global);
  const global = fresh ? di.put(Global, new Global()) : di.find(Global);
  // A registered instance skips the registry's life cycle: its steps run here, the ready step after the first frame.
  if (fresh) {
    global.onInit();
    setTimeout(() => global.onReady(), 0);
  }
  new InitialBinding().dependencies(di);
  if (fresh && typeof document !== 'undefined') followAppLanguage();
  AppTextTheme.load();
  const locale = TranslationService.locale;
  TranslationService.updateLocale(locale);
  // The message catalogue follows the app's language (the Bluetooth tool's follows it by itself); Global's ready
  // step applies a saved language afterwards.
  const catalogue = locale.toLowerCase().startsWith('zh') ? 'zh_CN' : locale;
  void S.load(catalogue);
  return global;
}

// Shown only in a browser, which cannot end the app when the consent is declined. The splash under it still
// waits for an answer: coming back shows its consent dialog again.
const Declined = observer(function Declined() {
  return (
    <div className="consent-declined" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'center', justifyContent: 'center', padding: 32, background: '#28ADEF', color: '#FFFFFF', textAlign: 'center', ...AppTextTheme.current.text17 }}>
      <p role="alert" style={{ margin: 0 }}>{splashText('declined')}</p>
      <button type="button" onClick={() => exitState.set(null)}
        style={{ ...AppTextTheme.current.text15Medium, color: '#28ADEF', background: '#FFFFFF', border: 0, borderRadius: 22, minHeight: 44, padding: '10px 24px', cursor: 'pointer' }}>
        {splashText('review')}
      </button>
    </div>
  );
});

/** The root view: the route stack and its overlays; once the consent has been declined on the web, only the notice. */
export const Kestrune = observer(function Kestrune({ nav, overlay }: { nav: StackNav; overlay: IonicOverlay }) {
  // The page's own splash stood in until now; the splash route beneath it looks the same.
  useEffect(() => document.getElementById('boot-splash')?.remove(), []);
  // Ionic's app element, drawn before its code has come (the splash needs none) and upgraded in place when it does.
  return createElement(
    'ion-app',
    { style: { background: '#FFFFFF' } },
    exitState.reason === 'declined' ? <Declined /> : <NavHost nav={nav} />,
    <OverlayHost overlay={overlay} />,
  );
});
