import type { ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { getMonitorPage } from '../../monitor/monitor_page';
import { MainBinding } from './main_binding';
import { MainController } from './main_controller';

const primaryBlue = '#28ADEF';
const unselected = '#81817E';

// Each tab is its own route group's chunk; the main page's group loads them with it, so it draws them at once.
const tabGroups: ReadonlyArray<{ group: string; page: () => Promise<ComponentType> }> = [
  { group: '/device', page: () => import('../../device/device/device_page').then((m) => m.DevicePage) },
  { group: '/data', page: () => import('../../data/data_page').then((m) => m.DataPage) },
  { group: '/control', page: () => import('../../control/control/control_page').then((m) => m.ControlPage) },
  { group: '/mine', page: () => import('../../mine/mine/mine_page').then((m) => m.MinePage) },
];

// Built once: every tab keeps its own state while another is shown.
let tabPages: readonly ComponentType[] = [];

/** Loads the four tab pages and puts their route groups in the table, before the main page is drawn. */
export async function loadTabPages(): Promise<void> {
  tabPages = await Promise.all(
    tabGroups.map(async (t) => {
      const [Page] = await Promise.all([t.page(), nav().preload(t.group)]);
      return Page;
    }),
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: MainController }) {
  return (
    <nav
      className="main-tab-bar"
      style={{ flex: 'none', display: 'flex', background: '#FFFFFF', borderTop: '1px solid #E5EAED', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {c.getNavMenuItems().map((item) => (
        <button
          key={item.index}
          type="button"
          role="tab"
          aria-selected={item.selected}
          onClick={() => c.toggleIndex(item.index)}
          style={{ flex: 1, height: 56, border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, cursor: 'pointer', color: item.selected ? primaryBlue : unselected }}
        >
          <img alt="" src={item.picture} width={24} height={24} style={{ display: 'block' }} />
          <span style={{ fontSize: 11, lineHeight: '14px' }}>{item.title}</span>
        </button>
      ))}
    </nav>
  );
});

export const MainPage = observer(function MainPage() {
  const c = useFind(MainController);
  // The main page is the only route: letting the back key through leaves the app.
  useBackGuard(() => c.onWillPop());
  return (
    <IonPage>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {tabPages.map((Tab, i) => (
            <div key={i} className="main-tab" aria-hidden={i !== c.currentIndex} style={{ position: 'absolute', inset: 0, display: i === c.currentIndex ? 'block' : 'none' }}>
              <Tab />
            </div>
          ))}
        </div>
        <BottomBar c={c} />
      </div>
    </IonPage>
  );
});

/** "/main" with the alarm log below it. */
export function getMainPage(): RouteEntry {
  return { name: '/main', page: MainPage, binding: new MainBinding(), children: [getMonitorPage()] };
}
