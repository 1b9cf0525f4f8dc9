/*
 * Mounts a one-button page in which a scan can be started and its outcome read as text. The query
 * string steers it: `lang` picks the text table and `camera` picks the permission source.
 * Permissions and scanner are installed first, then the texts are loaded, and after that the
 * navigator is created and React renders. The outcome travels from the pushed view's promise into
 * a shared observable, which redraws the home page.
 */
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { animationsEnabled } from '../../../platform/nav/animation_flag';
import { installNav, nav } from '../../../platform/nav/nav';
import { NavHost } from '../../../platform/nav/nav_host';
import { StackNav } from '../../../platform/nav/stack_nav';
import { capacitorPermissions } from '../../../platform/permissions/capacitor_permissions';
import { FakePermissions, installPermissions } from '../../../platform/permissions/permissions';
import { installCodeScanner } from '../../../platform/scan/code_scanner';
import { webCodeScanner } from '../../../platform/scan/web_code_scanner';
import { S } from '../../l10n/s';
import { CodeScan } from '../code_scan';

// The page a browser test opens: a button pushes the scan view, and what it answers is written below it.
const query = new URLSearchParams(location.search);
const lang = query.get('lang') ?? 'zh_CN';

/**
 * Held at module level rather than in component state, so the text does not depend on Home staying
 * mounted while another page is on top.
 */
class Result {
  text = '(none)';
  constructor() {
    makeObservable(this, { text: observable });
  }
}
const result = new Result();

const Home = observer(function Home() {
  const scan = async () => {
    // The promise settles when the pushed view is done. An undefined answer becomes "(nothing)",
    // which a test can tell from the initial "(none)", meaning that no scan has finished yet.
    const code = await nav().push<string>(CodeScan);
    runInAction(() => (result.text = code === undefined ? '(nothing)' : code));
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton expand="block" onClick={() => void scan()}>
          scan
        </IonButton>
        <p data-testid="scan-result">{result.text}</p>
      </IonContent>
    </IonPage>
  );
});

setupIonicReact({ mode: 'md', animated: animationsEnabled() });
// Only the exact value `denied` selects the fake; a missing or different `camera` parameter leaves
// the real permission source in place.
installPermissions(query.get('camera') === 'denied' ? new FakePermissions('denied') : capacitorPermissions);
installCodeScanner(webCodeScanner);
void S.load(lang).then(() => {
  const n = installNav(new StackNav([{ name: '/home', page: Home }]));
  void n.offAllNamed('/home');
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <NavHost nav={n} />
    </IonApp>,
  );
});
