import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { KitColors } from '../../foundation/widget/kit_colors';
import { tr } from '../../common/lang/translation_service';
import { LogUtil } from '../../foundation/log/log_util';
import { withIonic } from '../ionic_loader';
import { SplashController } from './splash_controller';
import { splashText } from './splash_texts';
import './splash_page.css';

// The documents are drawn with Ionic: their code and Ionic's come on the first opening.
function openDocument(kind: 'service' | 'privacy'): void {
  withIonic(import('../../mine/privacy/privacy_page')).then(
    (m) => void nav().push(m.PrivacyPage, kind),
    (e: unknown) => LogUtil.e(`document: ${String(e)}`),
  );
}

const ConsentDialog = observer(function ConsentDialog({ c }: { c: SplashController }) {
  if (!c.consentShown) return null;
  const theme = AppTextTheme.current;
  const link = { ...merge(theme.text15, KitColors.primary), background: 'none', border: 0, padding: 0, cursor: 'pointer' } as const;
  const action = { ...merge(theme.text15Medium, KitColors.primary), background: 'none', border: 0, padding: '10px 12px', cursor: 'pointer' } as const;
  return (
    // A tap outside the dialog does nothing: the backdrop takes it.
    <div className="consent-backdrop" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.32)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 10 }}>
      <div role="alertdialog" aria-modal="true" aria-labelledby="consent-title" style={{ background: '#FFFFFF', borderRadius: 8, padding: '24px 24px 8px', width: '100%', maxWidth: 360, boxSizing: 'border-box' }}>
        <h2 id="consent-title" style={{ ...theme.text17Medium, margin: '0 0 16px' }}>{tr('服务协议和隐私政策')}</h2>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <p style={{ ...theme.text15, margin: 0 }}>
            {tr('感谢您使用Orvix Smart。在您使用Orvix Smart前，请仔细阅读《隐私政策》和《服务协议》，当您点击“同意”，即表示您同意并接受《隐私政策》、《服务协议》的全部内容')}
          </p>
          <div style={{ display: 'flex', gap: 20, marginTop: 10 }}>
            <button type="button" style={link} onClick={() => openDocument('service')}>{tr('服务协议')}</button>
            <button type="button" style={link} onClick={() => openDocument('privacy')}>{tr('隐私政策')}</button>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          <button type="button" style={{ ...action, color: '#81817E' }} onClick={() => c.disagree()}>{tr('不同意')}</button>
          <button type="button" style={action} onClick={() => c.agree()}>{tr('同意')}</button>
        </div>
      </div>
    </div>
  );
});

/** A slow start shows a spinner; a failed one says why and offers to try again. */
const StartState = observer(function StartState({ c }: { c: SplashController }) {
  if (c.failure !== null) {
    return (
      <div className="splash-state">
        <p className="splash-failure" role="alert">{c.failure}</p>
        <button type="button" className="splash-retry" onClick={() => c.retry()}>{splashText('retry')}</button>
      </div>
    );
  }
  if (!c.busy || c.consentShown) return null;
  return (
    <div className="splash-state">
      <span className="splash-spinner" role="progressbar" aria-label={tr('加载中')} />
    </div>
  );
});

export const SplashPage = observer(function SplashPage() {
  const c = useFind(SplashController);
  return (
    // Ionic's page box, without Ionic's code: the splash paints before it has come.
    <div className="ion-page" style={{ background: KitColors.primary }}>
      <img alt="" src="images/splash_bg.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <StartState c={c} />
      <ConsentDialog c={c} />
    </div>
  );
});

/** "/splash": its controller comes from the root view's initial binding. */
export function getSplashPage(): RouteEntry {
  return { name: '/splash', page: SplashPage };
}
