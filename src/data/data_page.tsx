import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../platform/nav/use_find';
import type { RouteEntry } from '../platform/nav/route_entry';
import { AppTextTheme } from '../foundation/widget/app_text_theme';
import { NoDataWidget } from '../foundation/widget/placeholders';
import { tr } from '../common/lang/translation_service';
import { DataBinding } from './data_binding';
import { DataController } from './data_controller';

/** The data tab. */
export const DataPage = observer(function DataPage() {
  const c = useFind(DataController);
  const theme = AppTextTheme.current;
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 20px 16px' }}>
          <h1 style={{ ...theme.text21Medium, margin: 0 }}>{tr('数据')}</h1>
          {c.device && <div className="data-device" style={{ ...theme.text15, marginTop: 8 }}>{c.device.name ?? c.device.sn ?? '-'}</div>}
        </div>
        {c.device == null && <NoDataWidget text={c.emptyText} />}
      </IonContent>
    </IonPage>
  );
});

export function getDataPage(): RouteEntry {
  return { name: '/data', page: DataPage, binding: new DataBinding() };
}
