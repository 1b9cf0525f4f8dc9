/*
 * Draws two translated paragraphs under a title bar on a light grey background. It has no
 * controller; the texts are looked up with tr() on each render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppTextTheme } from '../../foundation/widget/app_text_theme';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';

/** The company page, pushed without a route name from the about page. */
export const AboutOrvixPage = observer(function AboutOrvixPage() {
  // pre-wrap keeps the line breaks inside the translated texts, which would otherwise collapse
  // into spaces.
  const text = { ...AppTextTheme.current.bodyMedium, margin: 0, whiteSpace: 'pre-wrap' } as const;
  return (
    <IonPage>
      <TextAppBar title={tr('关于Orvix')} />
      <IonContent style={withVars({ '--background': '#F6F6F5' })}>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <p style={text}>{tr('关于我们1')}</p>
          <p style={text}>{tr('关于我们2')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
});
