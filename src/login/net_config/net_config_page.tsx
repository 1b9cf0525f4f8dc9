/*
 * Shows the current back end as a coloured card and the proxy as a text field. The two take effect
 * differently: an environment picked from the sheet applies at once, while proxy text stays in the
 * controller until the save button passes it to the request manager and goes back. Leaving without
 * saving therefore keeps a new environment but does not apply the typed proxy.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../platform/overlay/overlay';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { AppBarActionsButton, TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { KitColors } from '../../foundation/widget/kit_colors';
import { tr } from '../../common/lang/translation_service';
import { NetConfigBinding } from './net_config_binding';
import { NetConfigController, environments, type Environment } from './net_config_controller';

const lightBlue = '#EAF6FD';
/**
 * Shared by the card and the sheet's buttons; each use spreads it first and then adds its own
 * colours.
 */
const bar = { height: 48, width: '100%', border: 0, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, cursor: 'pointer' } as const;

/**
 * Takes focus from the proxy field before the sheet opens. With nothing focused, activeElement is
 * the body or null, and both are passed over.
 */
function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

async function chooseEnvironment(c: NetConfigController): Promise<void> {
  blurFocusedField();
  // Waits until the sheet closes. An environment button closes it with its entry, the cancel
  // button with no value.
  const chosen = await overlay().sheet<Environment>((close) => (
    <div className="environment-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, background: 'transparent' }}>
      {environments().map((e) => (
        <button key={e.label} type="button" style={{ ...bar, background: e.colour, color: '#FFFFFF' }} onClick={() => close(e)}>
          {tr(e.label)}
        </button>
      ))}
      <button type="button" style={{ ...bar, background: '#FFFFFF', color: KitColors.title }} onClick={() => close()}>
        {tr('取消')}
      </button>
    </div>
  ), { label: tr('网络配置') });
  // No check is needed for undefined here: the controller returns at once and leaves the address
  // and the key as they were.
  c.chooseEnvironment(chosen);
}

export const NetConfigPage = observer(function NetConfigPage() {
  const c = useFind(NetConfigController);
  // undefined when the request address matches no known environment; the card is then white with
  // no label but can still be tapped. The address itself lives in the request manager, so a redraw
  // after a choice depends on the controller announcing it. The changed flag alone would not do,
  // as it is already true at a second choice.
  const env = c.current;
  const theme = AppTextTheme.current;
  return (
    <IonPage>
      <TextAppBar title={tr('网络配置')} actions={[<AppBarActionsButton key="save" label={tr('保存')} onPress={() => c.save()} />]} />
      <IonContent style={withVars({ '--background': lightBlue })}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <button
            type="button"
            className="environment-card"
            onClick={() => void chooseEnvironment(c)}
            style={{ ...bar, background: env?.colour ?? '#FFFFFF', color: env ? '#FFFFFF' : KitColors.title }}
          >
            {env ? tr(env.label) : ''}
          </button>
          <div style={{ height: 48, borderRadius: 8, border: '1px solid #DDDDDD', background: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
            <IonInput
              className="proxy-input"
              value={c.proxy}
              placeholder={tr('输入代理IP:端口')}
              aria-label={tr('输入代理IP:端口')}
              onIonInput={(e) => c.setProxy(String(e.detail.value ?? ''))}
              style={withVars({ '--padding-start': '12px', '--padding-end': '12px', '--highlight-height': '0' }, { fontSize: 15 })}
            />
          </div>
          {!c.canApplyProxy && (
            <div className="proxy-note" style={merge(theme.text13, KitColors.secondary)}>
              {tr('当前平台无法使用代理，请求将直接连接')}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/net_config" below "/login"; no screen opens it. */
export function getNetConfigPage(): RouteEntry {
  // The name is relative to its parent, so the full route is '/login/net_config'.
  return { name: '/net_config', page: NetConfigPage, binding: new NetConfigBinding() };
}
