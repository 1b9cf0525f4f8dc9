// The yardstick of the benchmarks: the least an Ionic React app of the same versions draws as its main page, four
// tabs and a list of 20 rows; with ?rows=N, a static list of N plain rows instead, the yardstick of scrolling.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

const tabs = ['Devices', 'Data', 'Control', 'Mine'];
const rows = Array.from({ length: 20 }, (_, i) => `Row ${i + 1}`);
const staticRows = Number(new URLSearchParams(location.search).get('rows') ?? 0);

function Main() {
  const [tab, setTab] = useState(tabs[0]!);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tab}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {staticRows > 0 ? (
          <ul className="minimal-static" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {Array.from({ length: staticRows }, (_, i) => (
              <li key={i} style={{ height: 99, borderBottom: '1px solid #ddd', padding: 16, boxSizing: 'border-box' }}>{`${tab} Row ${i + 1}`}</li>
            ))}
          </ul>
        ) : (
          <IonList className="minimal-list">
            {rows.map((row) => (
              <IonItem key={row}>
                <IonLabel>{`${tab} ${row}`}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonSegment value={tab} onIonChange={(e) => setTab(String(e.detail.value))}>
            {tabs.map((t) => (
              <IonSegmentButton key={t} value={t}>
                <IonLabel>{t}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Main />
  </IonApp>,
);
