/*
 * Boots a small app in the browser with in-memory storage and a fake Android device, then shows a
 * home page with the net config page as its child route. The services are installed at module
 * level, before the first render, because Home reads nav, http and the registered Global while it
 * renders. What installNav and installOverlay return goes to the two hosts, which draw the pages
 * and the overlays.
 */
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { FakeDeviceInfo, installDeviceInfo } from '../../../platform/device_info/device_info';
import { animationsEnabled } from '../../../platform/nav/animation_flag';
import { installNav, nav } from '../../../platform/nav/nav';
import { NavHost } from '../../../platform/nav/nav_host';
import { StackNav } from '../../../platform/nav/stack_nav';
import { IonicOverlay } from '../../../platform/overlay/ionic_overlay';
import { installOverlay } from '../../../platform/overlay/overlay';
import { OverlayHost, provideModalView } from '../../../platform/overlay/overlay_host';
import { ModalView } from '../../../platform/overlay/modal_view';
import { registry } from '../../../platform/state/registry';
import { installKeyValueStore } from '../../../platform/storage/key_value_store';
import { MemoryStore } from '../../../platform/storage/memory_store';
import { http } from '../../../foundation/http/http_manager';
import { Global } from '../../../common/app/global';
import { Config } from '../../../foundation/config';
import { getNetConfigPage } from '../net_config_page';

// The page a browser test opens: the network settings below a home page that shows the address and proxy in use.
installKeyValueStore(new MemoryStore());
installDeviceInfo(new FakeDeviceInfo('android'));
http().init(Config.productionBaseUrl, null);
const global = registry().put(Global, new Global());
global.setRsa('KEY');

const Home = observer(function Home() {
  // The value is thrown away; reading it ties this observer to the navigation stack. When the
  // stack changes, Home renders again and reads the address and proxy afresh, so a return from the
  // settings shows what was set there.
  void nav().stack.length;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton expand="block" onClick={() => void nav().toNamed('/login/net_config')}>
          open
        </IonButton>
        <p data-testid="base-url">{http().baseUrl}</p>
        <p data-testid="proxy">{http().proxy}</p>
        <p data-testid="rsa">{global.rsa === '' ? '(none)' : global.rsa}</p>
      </IonContent>
    </IonPage>
  );
});

setupIonicReact({ mode: 'md', animated: animationsEnabled() });
provideModalView(ModalView);
const n = installNav(new StackNav([{ name: '/login', page: Home, children: [getNetConfigPage()] }]));
const o = installOverlay(new IonicOverlay(animationsEnabled()));
// Places Home on the stack ahead of the first render; nothing here waits for the returned promise.
void n.offAllNamed('/login');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavHost nav={n} />
    <OverlayHost overlay={o} />
  </IonApp>,
);
