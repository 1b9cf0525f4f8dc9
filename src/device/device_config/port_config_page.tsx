/*
 * Draws one port of a controller device and hands taps to the controller, which owns the state.
 * The controller changes the shown port only after a save has succeeded, so nothing here moves
 * ahead of the server. The port is a plain record rather than an observable one, so the two
 * sub-views read the controller's version to be drawn again when publish announces a change.
 * Leaving returns whether anything was saved.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { BusyRing } from '../../foundation/widget/placeholders';
import type { ReactNode } from 'react';
import { useBackGuard } from '../../platform/nav/route_context';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { distanceTimeStr } from '../../foundation/utils/time_utils';
import { TimeUtils } from '../../common/utils/time_utils';
import { tr, trArgs } from '../../common/lang/translation_service';
import { ArrowIcon } from '../device/images/icon_arrow';
import { PortConfigBinding } from './device_config_binding';
import { PortConfigController } from './port_config_controller';
import './device_config.css';

/** A reading as the device sends it: a whole number keeps one decimal place. */
export function readingText(value: number): string {
  // Nothing is rounded: 23 becomes "23.0", while 23.456 is shown with all its decimals.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * With onTap the row is a button with an arrow; without it the same content sits in a plain div.
 * Passing undefined is how a caller makes a row read-only.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const theme = AppTextTheme.current;
  const inner = (
    <>
      <span style={merge(theme.text15, '#151514')}>{label}</span>
      <span className="port-cfg-value" style={merge(theme.text15, '#81817E')}>{children}</span>
      {onTap && <ArrowIcon color="#B2B2AF" turn={-90} />}
    </>
  );
  return onTap ? (
    <button type="button" className="port-cfg-row" onClick={onTap}>{inner}</button>
  ) : (
    <div className="port-cfg-row">{inner}</div>
  );
}

const StateRow = observer(function StateRow({ c }: { c: PortConfigController }) {
  // The port's fields are plain: a change is announced through the controller's version.
  void c.version;
  const theme = AppTextTheme.current;
  const en = c.controlPort.enCfg;
  // An enCfg that is neither 0 nor 1 leaves both segments unchecked, and a tap on either one then
  // sends a save.
  const segment = (label: string, value: 0 | 1) => (
    <button
      type="button"
      role="radio"
      aria-checked={en === value}
      className={`port-cfg-segment${en === value ? ' port-cfg-segment--on' : ''}`}
      onClick={() => {
        // Tapping the segment already on sends nothing. The promise can be dropped because the
        // controller reports a failed save itself and the mark moves only when enCfg changes.
        if (en !== value) void c.updateConfig({ enable: value });
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="port-cfg-card port-cfg-state">
      <div>
        <div style={merge(theme.text15, '#151514')}>{tr('接口状态')}</div>
        <div style={merge(theme.text12, '#81817E')}>{tr('“使能”则默认接入设备')}</div>
      </div>
      {c.loading ? (
        <BusyRing className="cfg-switch-busy" label={tr('加载中')} />
      ) : (
        <div className="port-cfg-segments" role="radiogroup" aria-label={tr('接口状态')}>
          {segment(tr('失能'), 0)}
          {segment(tr('使能'), 1)}
        </div>
      )}
    </div>
  );
});

const Activity = observer(function Activity({ c }: { c: PortConfigController }) {
  void c.version;
  const theme = AppTextTheme.current;
  // The same test on type 3 decides in onInit what is requested: the reading for these ports, the
  // run times for the rest.
  if (c.controlPort.type === 3) {
    return (
      <div className="port-cfg-card port-cfg-activity">
        <span style={merge(theme.text15, '#151514')}>{tr('监测数据')}</span>
        <span className="port-cfg-activity-value">
          <span className="port-cfg-reading" style={merge(theme.text15Medium, '#151514')}>
            {c.sensorUnit === '' ? readingText(c.sensorValue) : `${readingText(c.sensorValue)} ${c.sensorUnit}`}
          </span>
          {c.sensorTime > 0 && <span style={merge(theme.text12, '#81817E')}>{distanceTimeStr(c.sensorTime)}</span>}
        </span>
      </div>
    );
  }
  // A start of 2000 with an end of 1500 comes back without an end and reads as running; 2000 with
  // 2600 shows both times, and a start of 0 gives null, the no-record text.
  const run = c.lastRun;
  const at = (t: number) => TimeUtils.getFormatTime(t, 'yyyy-MM-dd HH:mm');
  return (
    <div className="port-cfg-card port-cfg-activity">
      <span style={merge(theme.text15, '#151514')}>{tr('上次执行')}</span>
      <span className="port-cfg-activity-value" style={merge(theme.text13, '#81817E')}>
        {run === null ? tr('暂无记录') : (
          <>
            <span>{trArgs('开始于 %s', [at(run.start)])}</span>
            {run.end === undefined ? <span className="port-cfg-running">{tr('运行中')}</span> : <span>{trArgs('结束于 %s', [at(run.end)])}</span>}
          </>
        )}
      </span>
    </div>
  );
});

export const PortConfigPage = observer(function PortConfigPage() {
  const c = useFind(PortConfigController);
  // Leaving always answers whether something was saved.
  useBackGuard(() => {
    // Goes the same way as the app bar's arrow, so both exits hand over the changed flag.
    c.back();
    return false;
  });
  const port = c.controlPort;
  // The enable row is shown for type 2 alone and stays when the port is disabled, since it is this
  // screen's way back to enabled. The other cards need enCfg 1.
  return (
    <IonPage>
      <TextAppBar title={c.portName} onBack={() => c.back()} />
      <IonContent className="cfg-content">
        <div className="port-cfg-body">
          {port.type === 2 && <StateRow c={c} />}
          {port.enCfg === 1 && (
            <>
              <div className="port-cfg-card">
                <Row label={tr('接口通道')}>{`0${port.nodeId ?? ''}`}</Row>
                <Row label={tr('接口名称')} onTap={() => void c.editPortName()}>{port.getPortName()}</Row>
                <Row label={tr('接口类型')} onTap={c.canChoosePortType ? () => void c.choosePortType() : undefined}>{port.getPortValue()}</Row>
              </div>
              <Activity c={c} />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/port_config" below the controller-device detail. */
export function getPortConfigPage(): RouteEntry {
  return { name: '/port_config', page: PortConfigPage, binding: new PortConfigBinding() };
}
