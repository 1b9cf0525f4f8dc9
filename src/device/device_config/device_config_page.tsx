/*
 * Draws the configuration screen of a controller device: switches for its functions, then a card
 * for each port, grouped by port type, with a save button in the bar. All state lives in
 * DeviceConfigController. The function switches send their change as soon as they are tapped,
 * whereas valve switches and port names only alter the loaded configuration until the save sends
 * it whole. The progress bar, the retry view and the no-data view need an empty screen, so a
 * loaded configuration with something to offer stays visible.
 */
import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { FailWidget, NoDataWidget } from '../../foundation/widget/placeholders';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';
import { tr } from '../../common/lang/translation_service';
import { CharCounter } from '../../foundation/widget/char_counter';
import { ArrowIcon } from '../device/images/icon_arrow';
import { ConfigSwitch } from './config_switch';
import { DeviceConfigBinding } from './device_config_binding';
import { DeviceConfigController, portNameMaxLength } from './device_config_controller';
import './device_config.css';

/**
 * Shows the title as given: the function block passes a text already run through tr, the port
 * sections pass the name from the configuration.
 */
function BlockTitle({ title }: { title: string }) {
  return (
    <div className="cfg-block-title" style={merge(AppTextTheme.current.text15Medium, '#151514')}>
      <span className="cfg-block-bar" />
      {title}
    </div>
  );
}

const FunctionBlock = observer(function FunctionBlock({ c }: { c: DeviceConfigController }) {
  const theme = AppTextTheme.current;
  // A negative value means the device lacks the function. With both negative the heading goes too;
  // with hotspot -1 and waterFertilizer 0, only the second row is drawn, switched off.
  if (c.hotspot < 0 && c.waterFertilizer < 0) return null;
  return (
    <section className="cfg-block">
      <BlockTitle title={tr('功能配置')} />
      {c.hotspot >= 0 && (
        <div className="cfg-row">
          <span style={merge(theme.text15, '#151514')}>{tr('热点')}</span>
          <ConfigSwitch on={c.hotspot === 1} busy={c.hotspotLoading} label={tr('热点')} onChange={(on) => void c.updateHotspot(on)} />
        </div>
      )}
      {c.waterFertilizer >= 0 && (
        <div className="cfg-row">
          <span style={merge(theme.text15, '#151514')}>{tr('水肥机控制')}</span>
          <ConfigSwitch on={c.waterFertilizer === 1} busy={c.waterFertilizerLoading} label={tr('水肥机控制')} onChange={(on) => void c.updateWaterFertilizer(on)} />
        </div>
      )}
    </section>
  );
});

const PortCard = observer(function PortCard({ c, port, index }: { c: DeviceConfigController; port: ControlPortEntity; index: number }) {
  // The port's fields are plain: an edit is announced through the controller's version.
  void c.version;
  const theme = AppTextTheme.current;
  // Decides whether the kind row can be tapped and shows its arrow. On device type 6 a pump (type
  // 1) can be tapped and a valve (type 2) cannot; choosePortType applies the same rule again.
  const tappable = c.canChoosePortType(port);
  // The index counts within one port type, so numbering restarts in each section: the first pump
  // and the first valve both carry number 1.
  const title = `${tr('接口')}${index + 1}`;
  // Switching a valve off folds its card down to the header, but its kind and name stay in the
  // port and come back when it is switched on. The input's maxLength counts UTF-16 units while
  // setPortName counts code points, so five emoji of two units each already fill the ten allowed.
  return (
    <div className="cfg-port-card" aria-label={title}>
      <div className="cfg-port-header">
        <span style={merge(theme.text15Medium, '#151514')}>{title}</span>
        {port.type === 2 && <ConfigSwitch on={port.enCfg === 1} label={title} onChange={(on) => c.setPortEnabled(port, on)} />}
      </div>
      {port.enCfg === 1 && (
        <>
          <div className="cfg-divider" />
          <button type="button" className="cfg-port-row" disabled={!tappable} onClick={() => void c.choosePortType(port)}>
            <span style={merge(theme.text15, '#81817E')}>{tr('接口类型')}</span>
            <span className="cfg-port-value" style={merge(theme.text15, '#151514')}>{port.getPortValue()}</span>
            {tappable && <ArrowIcon color="#B2B2AF" turn={-90} />}
          </button>
          <label className="cfg-port-row">
            <span style={merge(theme.text15, '#81817E')}>{tr('接口名称')}</span>
            <input
              className="cfg-port-name"
              value={port.name ?? ''}
              maxLength={portNameMaxLength}
              placeholder={tr('请输入名称')}
              autoComplete="off"
              onChange={(e) => c.setPortName(port, e.target.value)}
              style={theme.text15}
            />
            <CharCounter value={port.name ?? ''} max={portNameMaxLength} />
          </label>
        </>
      )}
    </div>
  );
});

/**
 * The controller's portMap is not observable. These sections redraw after a load because
 * portTypeList is replaced in the same action, so changing the map alone would not show. Ports
 * whose type is missing from portTypeList are not drawn.
 */
const PortSections = observer(function PortSections({ c }: { c: DeviceConfigController }) {
  return (
    <>
      {c.portTypeList.map((type, i) => {
        // The map is keyed by text and the type is a number, so type 1 has to be looked up as '1'.
        // A type without ports gets an empty list and still shows its title.
        const ports = c.portMap.get(String(type.type)) ?? [];
        // The index is part of the section and card keys, which keeps them unique when a type or
        // an id is missing or repeated.
        return (
          <section key={`${type.type ?? ''}-${i}`} className="cfg-block cfg-block--ports">
            <BlockTitle title={type.name ?? ''} />
            <div className="cfg-port-list">
              {ports.map((p, k) => <PortCard key={`${p.id ?? ''}-${k}`} c={c} port={p} index={k} />)}
            </div>
          </section>
        );
      })}
    </>
  );
});

export const DeviceConfigPage = observer(function DeviceConfigPage() {
  const c = useFind(DeviceConfigController);
  // The order of the view checks matters. Only a successful load clears loadFailed, so during a
  // retry both flags are set, and testing configLoading first shows the bar instead of the failed
  // view. Save can be tapped before a configuration exists; saveConfig then returns without
  // sending.
  return (
    <IonPage>
      <TextAppBar
        title={tr('设备配置')}
        actions={[
          <button key="save" type="button" className="cfg-save" disabled={c.saving} onClick={() => void c.saveConfig()}>
            {tr('保存')}
          </button>,
        ]}
      />
      <IonContent className="cfg-content">
        {c.isEmpty && c.configLoading ? (
          // The screen has no loading view of its own: only a thin bar says the configuration is on its way.
          <IonProgressBar className="cfg-loading" type="indeterminate" aria-label={tr('加载中')} />
        ) : c.isEmpty && c.loadFailed ? (
          <FailWidget onRetry={() => void c.retry()} />
        ) : c.isEmpty ? (
          <NoDataWidget text={tr('暂无可配置选项')} />
        ) : (
          <div className="cfg-body">
            <FunctionBlock c={c} />
            <PortSections c={c} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "/device_config" below the add-device waiting screen. */
export function getDeviceConfigPage(): RouteEntry {
  return { name: '/device_config', page: DeviceConfigPage, binding: new DeviceConfigBinding() };
}
