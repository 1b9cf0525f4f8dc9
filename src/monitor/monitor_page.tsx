import { IonContent, IonPage } from '@ionic/react';
import type { RouteEntry } from '../platform/nav/route_entry';
import { TextAppBar } from '../foundation/widget/text_app_bar';
import { NoDataWidget } from '../foundation/widget/placeholders';
import { MonitorBinding } from './monitor_binding';

/** The alarm and event log. */
export function MonitorPage() {
  return (
    <IonPage>
      <TextAppBar />
      <IonContent>
        <NoDataWidget />
      </IonContent>
    </IonPage>
  );
}

/** "/monitor", the only child of "/main"; its filter and detail screens join it as children. */
export function getMonitorPage(): RouteEntry {
  return { name: '/monitor', page: MonitorPage, binding: new MonitorBinding(), children: [] };
}
