import { useEffect, useState, type ComponentType } from 'react';
import { observable, runInAction } from 'mobx';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard, useRoute, whenOpened } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { LogUtil } from '../../foundation/log/log_util';
import { http } from '../../foundation/http/http_manager';
import { getMonitorPage } from '../../monitor/monitor_page';
import { MainBinding } from './main_binding';
import { MainController } from './main_controller';

const primaryBlue = '#28ADEF';
const unselected = '#81817E';

// Each tab is its own route group's chunk. The main page is drawn once the first tab's code is there; the other
// three run when their tabs are drawn, after the first tab's answers, so none of it holds up the first tab's frames.
const tabGroups: ReadonlyArray<{ group: string; page: () => Promise<ComponentType> }> = [
  { group: '/device', page: () => import('../../device/device/device_page').then((m) => m.DevicePage) },
  { group: '/data', page: () => import('../../data/data_page').then((m) => m.DataPage) },
  { group: '/control', page: () => import('../../control/control/control_page').then((m) => m.ControlPage) },
  { group: '/mine', page: () => import('../../mine/mine/mine_page').then((m) => m.MinePage) },
];

// Each tab page as its code arrives; loaded once, and every tab keeps its own state while another is shown.
const tabPages = observable.array<ComponentType | undefined>(tabGroups.map(() => undefined), { deep: false });
const tabLoads = new Map<number, Promise<void>>();

function loadTab(index: number): Promise<void> {
  let loading = tabLoads.get(index);
  if (!loading) {
    const t = tabGroups[index]!;
    loading = Promise.all([t.page(), nav().preload(t.group)]).then(([Page]) => runInAction(() => void tabPages.splice(index, 1, Page)));
    // A load that failed (a dropped connection in a browser) is tried again when the tab is selected.
    loading.catch((e: unknown) => {
      tabLoads.delete(index);
      LogUtil.e(`tab ${t.group}: ${String(e)}`);
    });
    tabLoads.set(index, loading);
  }
  return loading;
}

/** Loads the first tab's page and puts its route group in the table before the main page is drawn. */
export async function loadTabPages(): Promise<void> {
  await loadTab(0);
}

/**
 * The tabs to draw: the one shown at once, the others one per frame once no request is open after the first frame,
 * so that neither the first frame nor the shown tab's first replies wait for tabs nobody is looking at. They are drawn
 * together then, not spread into what the user does next. A tab selected before its turn is drawn at once. Once drawn,
 * a tab stays.
 */
function useDrawnTabs(current: number): (index: number) => boolean {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([current]));
  const route = useRoute();
  useEffect(() => {
    let stopped = false;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterFrame = (then: () => void) => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(then, 0);
      });
    };
    const step = (index: number) => {
      if (stopped || index >= tabGroups.length) return;
      void loadTab(index).catch(() => undefined);
      setDrawn((d) => (d.has(index) ? d : new Set([...d, index])));
      afterFrame(() => step(index + 1));
    };
    // After a painted frame the shown tab has sent its requests; a page drawn ahead waits until it is opened.
    const unwait = whenOpened(route, () => afterFrame(() => void http().whenIdle().then(() => afterFrame(() => step(0)))));
    return () => {
      stopped = true;
      unwait();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [route]);
  return (index) => index === current || drawn.has(index);
}

const BottomBar = observer(function BottomBar({ c }: { c: MainController }) {
  return (
    <nav
      className="main-tab-bar"
      role="tablist"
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
  const drawn = useDrawnTabs(c.currentIndex);
  const current = c.currentIndex;
  useEffect(() => {
    if (tabPages[current] === undefined) void loadTab(current).catch(() => undefined);
  }, [current]);
  return (
    <IonPage>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {tabPages.map((Tab, i) => (
            <div key={i} className="main-tab" aria-hidden={i !== current} style={{ position: 'absolute', inset: 0, display: i === current ? 'block' : 'none' }}>
              {Tab && drawn(i) && <Tab />}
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
