/*
 * Shows the gateways to choose from in a bottom sheet and answers the one tapped. Opening the
 * sheet mounts the dialog, whose effect creates a ChooseGatewayState and starts its request; the
 * observer redraws once the list arrives. The sheet's close function carries the answer back to
 * the caller's promise.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { NoDataWidget } from '../../foundation/widget/placeholders';
import type { GatewayEntity } from '../../common/entity/gateway_entity';
import { tr } from '../../common/lang/translation_service';
import gatewayPicture from '../../common/entity/images/img_gateway_device.webp';
import checkIcon from '../../common/widget/images/icon_check.svg';
import closeIcon from './images/icon_close.svg';
import { ChooseGatewayState } from './choose_gateway_state';
import '../../common/widget/shared_parts.css';
import './add_device.css';

/**
 * The check icon is hidden with visibility rather than left out, so it keeps its 24 px and the
 * name has the same room in checked and unchecked rows.
 */
const GatewayRow = observer(function GatewayRow({ gateway, checked, onTap }: { gateway: GatewayEntity; checked: boolean; onTap: () => void }) {
  // Only status 1 counts as online; any other value, a missing one included, draws the row grey.
  // This changes the look alone, and the row can still be tapped.
  const online = gateway.connectedStatus === 1;
  return (
    <button type="button" className="gateway-row" onClick={onTap} aria-pressed={checked}>
      <span className={`gateway-row-picture ${online ? 'gateway-row-picture--online' : ''}`}>
        <img src={gatewayPicture} width={40} height={40} alt="" />
        <span className={`gateway-row-dot ${online ? 'gateway-row-dot--online' : ''}`} />
      </span>
      <span className="gateway-row-name" style={merge(AppTextTheme.current.text15, online ? '#151514' : '#81817E')}>
        {gateway.name ?? ''}
      </span>
      <img className="gateway-row-check" src={checkIcon} width={24} height={24} alt="" style={{ visibility: checked ? 'visible' : 'hidden' }} />
    </button>
  );
});

/** The gateway choice at the foot of the screen; closes with the tapped gateway, online or not. */
export const ChooseGatewayDialog = observer(function ChooseGatewayDialog({ gatewayId, close }: { gatewayId: string; close: (g?: GatewayEntity) => void }) {
  // Null until the effect has run, so the first render has no state to read from.
  const [s, setS] = useState<ChooseGatewayState | null>(null);
  // Made by the effect so that a remount (strict mode) gets a fresh state, not a closed one.
  useEffect(() => {
    const made = new ChooseGatewayState(gatewayId);
    // The state is made with new here, so its onInit has to be called by hand; without this call
    // no request would go out.
    made.onInit();
    setS(made);
    // Closing ties the state's life to the dialog's: its callbacks go through ifOpen, so a late
    // answer meets a closed state.
    return () => made.close();
    // The chosen gateway counts once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // An empty list stands for still loading, failed and no gateways alike, and all three show the
  // no-data picture.
  const list = s?.gatewayList ?? [];
  // The index in the key keeps rows apart when ids are missing or repeated: two gateways without
  // an id get '-0' and '-1'. With no earlier choice gatewayId is '', which a missing id does not
  // equal, so no such row is checked.
  return (
    <div className="gateway-dialog">
      <div className="gateway-dialog-title">
        <span style={merge(AppTextTheme.current.text17Medium, '#151514')}>{tr('选择网关')}</span>
        <button type="button" className="sheet-close-button" aria-label={tr('关闭弹窗')} onClick={() => close()}>
          <img src={closeIcon} width={24} height={24} alt="" />
        </button>
      </div>
      <div className="hairline" />
      <div className="gateway-dialog-list">
        {list.length === 0 ? (
          <div className="gateway-dialog-empty">
            <NoDataWidget />
          </div>
        ) : (
          list.map((g, i) => (
            <div key={`${g.deviceId ?? ''}-${i}`}>
              {i > 0 && <div className="gateway-row-divider" />}
              <GatewayRow gateway={g} checked={g.deviceId === gatewayId} onTap={() => close(g)} />
            </div>
          ))
        )}
      </div>
    </div>
  );
});

/** Answers the tapped gateway, or undefined when the dialog was closed. */
export function showChooseGatewayDialog(gatewayId: string): Promise<GatewayEntity | undefined> {
  // The caller tests the answer with instanceof, so closing without a tap leaves its earlier
  // gateway in place.
  return overlay().sheet<GatewayEntity>((close) => <ChooseGatewayDialog gatewayId={gatewayId} close={close} />, { label: tr('选择网关') });
}
