import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme } from '../../foundation/widget/app_text_theme';
import { NoDataWidget } from '../../foundation/widget/placeholders';
import { tr } from '../../common/lang/translation_service';
import { ControlBinding } from './control_binding';
import { ControlController } from './control_controller';

/** The control tab. */
export const ControlPage = observer(function ControlPage() {
  const c = useFind(ControlController);
  const theme = AppTextTheme.current;
  const list = c.tabIndex === 0 ? c.sceneList : c.groupList;
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 20px 16px' }}>
          <h1 style={{ ...theme.text21Medium, margin: 0 }}>{tr('控制')}</h1>
        </div>
        {list.length === 0 && <NoDataWidget />}
      </IonContent>
    </IonPage>
  );
});

/** "/control": the scene, group and log screens join it as its children. */
export function getControlPage(): RouteEntry {
  return { name: '/control', page: ControlPage, binding: new ControlBinding(), children: [] };
}
