import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { TranslationService } from '../common/lang/translation_service';
import { S } from '../foundation/l10n/s';
import { installImagePicker } from '../platform/image/image_picker';
import { webImagePicker } from '../platform/image/web_image_picker';
import { IonicOverlay } from '../platform/overlay/ionic_overlay';
import { installOverlay } from '../platform/overlay/overlay';
import { OverlayHost, provideModalView } from '../platform/overlay/overlay_host';
import { ModalView } from '../platform/overlay/modal_view';
import { KitSamplesPage } from './kit_samples_page';

setupIonicReact({ mode: 'md', animated: false });
provideModalView(ModalView);
installImagePicker(webImagePicker);
const overlay = installOverlay(new IonicOverlay(false));

const lang = new URLSearchParams(location.search).get('lang') ?? 'zh_CN';
document.documentElement.lang = lang.replace('_', '-');
TranslationService.updateLocale(lang);
await S.load(lang);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <KitSamplesPage />
    <OverlayHost overlay={overlay} animated={false} />
  </IonApp>,
);
