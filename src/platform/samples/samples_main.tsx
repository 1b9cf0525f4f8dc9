/*
 * Builds a small standalone page that exercises navigation and overlays by hand or from a browser
 * test. The home page opens a detail route, a confirmation, a sheet or a snackbar, and writes what
 * the first three return into a shared observable that it shows as text. Startup code installs the
 * navigation and overlay services before rendering, because the pages reach them through nav() and
 * overlay().
 */
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { animationsEnabled } from '../nav/animation_flag';
import { installNav, nav } from '../nav/nav';
import { NavHost } from '../nav/nav_host';
import { StackNav } from '../nav/stack_nav';
import { IonicOverlay } from '../overlay/ionic_overlay';
import { installOverlay, overlay } from '../overlay/overlay';
import { OverlayHost, provideModalView } from '../overlay/overlay_host';
import { ModalView } from '../overlay/modal_view';

const texts = {
  zh_CN: { home: '首页', open: '打开详情', detail: '详情', ask: '确定删除该设备吗？', sheet: '选择网关', dialog: '对话框', snack: '保存成功', back: '返回', confirm: '确定', cancel: '取消' },
  en: { home: 'Home', open: 'Open detail', detail: 'Detail', ask: 'Delete this device?', sheet: 'Choose a gateway', dialog: 'Dialog', snack: 'Saved', back: 'Back', confirm: 'OK', cancel: 'Cancel' },
  ja: { home: 'ホーム', open: '詳細を開く', detail: '詳細', ask: 'このデバイスを削除しますか？', sheet: 'ゲートウェイを選択', dialog: 'ダイアログ', snack: '保存しました', back: '戻る', confirm: 'OK', cancel: 'キャンセル' },
};
/**
 * The cast checks nothing: the query may hold any string, so the next line still needs its
 * fallback. With ?lang=fr the lookup gives undefined and the page appears in zh_CN.
 */
const lang = (new URLSearchParams(location.search).get('lang') ?? 'zh_CN') as keyof typeof texts;
const t = texts[lang] ?? texts.zh_CN;

/**
 * Holds the latest outcome as text. The field is observable, so Home, an observer, redraws when a
 * promise settles after its render.
 */
class Results {
  last = '';
  constructor() {
    makeObservable(this, { last: observable });
  }
  set(text: string) {
    runInAction(() => (this.last = text));
  }
}
const results = new Results();

const Home = observer(function Home() {
  const pick = async () => {
    // The sheet's promise settles when a button calls close, so tapping GW-01 shows "sheet:
    // GW-01". Dismissing it without a choice gives undefined, shown as "sheet: undefined".
    const chosen = await overlay().sheet<string>((close) => (
      <div style={{ padding: 16 }}>
        <h3 style={{ marginTop: 0 }}>{t.sheet}</h3>
        {['GW-01', 'GW-02'].map((g) => (
          <IonButton key={g} expand="block" fill="outline" onClick={() => close(g)}>
            {g}
          </IonButton>
        ))}
      </div>
    ), { label: t.sheet });
    results.set(`sheet: ${String(chosen)}`);
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.home}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block" onClick={() => void nav().toNamed<boolean>('/detail', { id: '7' }).then((r) => results.set(`detail: ${String(r)}`))}>
          {t.open}
        </IonButton>
        <IonButton
          expand="block"
          onClick={() =>
            void overlay()
              .confirm({ message: t.ask, confirmText: t.confirm, cancelText: t.cancel })
              .then((r) => results.set(`confirm: ${r}`))
          }
        >
          {t.ask}
        </IonButton>
        <IonButton expand="block" onClick={() => void pick()}>
          {t.sheet}
        </IonButton>
        <IonButton expand="block" onClick={() => overlay().snackbar(t.snack)}>
          {t.snack}
        </IonButton>
        <p data-testid="result">{results.last}</p>
      </IonContent>
    </IonPage>
  );
});

/**
 * Shows the arguments passed to toNamed, here an id of "7". The value given to back settles the
 * promise Home is waiting on, which then shows "detail: true".
 */
function Detail() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.detail}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{JSON.stringify(nav().arguments)}</p>
        <IonButton onClick={() => nav().back(true)}>{t.back}</IonButton>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md', animated: animationsEnabled() });
// Without this the host would still show snackbars, but no confirmation or sheet.
provideModalView(ModalView);
/**
 * The route names must match the strings used in toNamed and offAllNamed.
 */
const n = installNav(new StackNav([{ name: '/home', page: Home }, { name: '/detail', page: Detail }]));
const o = installOverlay(new IonicOverlay(animationsEnabled()));
void n.offAllNamed('/home');
// The hosts get the same instances that were installed above, so calls made through nav() and
// overlay() change the state drawn here.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavHost nav={n} />
    <OverlayHost overlay={o} />
  </IonApp>,
);
