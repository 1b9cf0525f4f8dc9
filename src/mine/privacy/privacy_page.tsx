/*
 * Shows one of two local HTML documents, picked by the route argument. The kind is settled on the
 * first render, an effect loads the matching text, and html stays undefined until that load ends.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useRoute } from '../../platform/nav/route_context';
import { nav } from '../../platform/nav/nav';
import { LocalHtmlView } from '../../platform/webview/local_html_view';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';
import { documentKind, loadPrivacyDocument } from './privacy_document';

/** The privacy policy or the service agreement, a local page in the stored language; pushed without a route name. */
export function PrivacyPage() {
  const argument = useRoute()?.arguments;
  // The initialiser runs once per mount, so a later change of the argument does not switch the
  // document.
  const [kind] = useState(() => documentKind(argument));
  const [html, setHtml] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after unmounting sets no state.
    let live = true;
    void loadPrivacyDocument(kind).then((text) => {
      if (live) setHtml(text);
    });
    return () => {
      live = false;
    };
  }, [kind]);
  const title = tr(kind === 2 ? '服务协议' : '隐私政策');
  return (
    <IonPage>
      <TextAppBar title={title} onBack={() => nav().back()} />
      <IonContent scrollY={false} style={withVars({ '--background': '#FFFFFF' })}>
        <LocalHtmlView html={html} title={title} />
      </IonContent>
    </IonPage>
  );
}
