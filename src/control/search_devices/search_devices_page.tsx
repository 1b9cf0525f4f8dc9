/*
 * Draws the search page and its route entry. The header holds the input, which feeds the
 * controller on each change, and the button that submits the selection. Below it the matching
 * groups and ports appear as two cards, each left out when its list is empty. Taps go to the
 * controller, which changes its lists or publishes, and the observer components draw again.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import chevronLeft from '../../foundation/widget/images/chevron_left.svg';
import { tr } from '../../common/lang/translation_service';
import { highlightSpans } from '../choose_motion_devices/choose_motion_rules';
import { GroupRow, PortRow } from '../choose_motion_devices/motion_device_rows';
import searchIcon from '../images/icon_search.svg';
import { SearchDevicesBinding } from './search_devices_binding';
import { SearchDevicesController } from './search_devices_controller';

/** The text with the last word's first occurrence in the highlight colour. */
function marked(text: string, word: string): ReactNode {
  // A span's index is enough as its key, because the spans are worked out from the text in order
  // and hold no state.
  return highlightSpans(text, word).map((s, i) => (s.highlight ? <span key={i} className="search-mark">{s.text}</span> : <span key={i}>{s.text}</span>));
}

/**
 * An observer of its own: input and hasText are read only here, so a change to those two alone
 * redraws the field and not the result rows.
 */
const SearchField = observer(function SearchField({ c }: { c: SearchDevicesController }) {
  return (
    <div className="search-field">
      <img src={searchIcon} width={16} height={16} alt="" />
      <input value={c.input} placeholder={tr('搜索控制组/设施/节点')} aria-label={tr('搜索控制组/设施/节点')} onChange={(e) => c.setInput(e.target.value)} autoFocus />
      {c.hasText && (
        <button type="button" className="search-clear" aria-label={tr('清除')} onClick={() => c.setInput('')}>
          <svg width="8" height="8" viewBox="0 0 8 8"><path d="M1 1l6 6M7 1L1 7" stroke="#fff" strokeWidth="1.5" /></svg>
        </button>
      )}
    </div>
  );
});

export const SearchDevicesPage = observer(function SearchDevicesPage() {
  const c = useFind(SearchDevicesController);
  // Routes a guarded back through the same c.back() as the header's arrow, so an opened group
  // closes before the page does. The guard answers false in both cases, since c.back() does the
  // navigating itself.
  useBackGuard(() => {
    c.back();
    return false;
  });
  // The marks follow the word last searched, not the input: the rows on show came from that word,
  // and blank input does not replace it.
  const word = c.lastWord;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#FFFFFF', '--padding-start': '0', '--padding-end': '0' } as CSSProperties}>
          <div className="search-bar">
            <button type="button" className="control-icon-button" aria-label={tr('返回')} onClick={() => c.back()} style={{ width: 48, height: 56 }}>
              <img src={chevronLeft} width={24} height={24} alt="" />
            </button>
            <SearchField c={c} />
            <button type="button" className="control-text-button" onClick={() => c.submit()}>{tr('完成')}</button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="control-page">
        {c.matchingGroups.length > 0 && (
          <div className="control-card">
            {c.matchingGroups.map((g, i) => (
              <GroupRow key={g.groupId ?? i} group={g} name={marked(g.groupName ?? '', word)} onToggle={() => c.updateSelect(g)} onOpen={() => c.selectDeviceGroup(g)} />
            ))}
          </div>
        )}
        {c.matchingPorts.length > 0 && (
          <div className="control-card">
            {c.matchingPorts.map((p, i) => (
              <PortRow key={`${p.id ?? ''}-${i}`} port={p} name={marked(p.name ?? '', word)} device={marked(p.deviceName ?? '', word)} onTap={() => c.selectInterface(p)} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "/search_devices" below the target picker. */
export function getSearchDevicesPage(): RouteEntry {
  // Each call makes a new binding.
  return { name: '/search_devices', page: SearchDevicesPage, binding: new SearchDevicesBinding() };
}
