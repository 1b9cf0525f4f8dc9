/*
 * Shows the search and connect screen as a view over BluetoothDevicesBloc, which holds the
 * adapter, connection and scan streams that decide what is drawn. The adapter state is checked
 * first, then the connection state picks between the device list, the progress or success picture,
 * and the failure panel. A tap on a list row goes to the bloc's connect, whose state changes come
 * back through the stream and swap the body. The bloc can also ask for the dialog about switching
 * Bluetooth on, through the listener registered on mount.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../platform/nav/nav';
import { overlay } from '../../platform/overlay/overlay';
import { useBackGuard } from '../../platform/nav/route_context';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { snackbar } from '../../foundation/widget/snackbar';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { WaveContainer } from '../../foundation/widget/wave_container';
import { S } from '../l10n/s';
import { toolText } from '../l10n/tool_texts';
import { BlueConnectState, BluetoothDevicesBloc, signalLevel } from '../bloc/bluetooth_devices_bloc';
import { CircleLoadingContainer, PointLoadingWidget } from '../widget/small_views';
import { BlueDialog } from '../widget/blue_dialog';
import { toDebug } from './tool_navigation';
import level1 from '../images/bluetooth_level_1.svg';
import level2 from '../images/bluetooth_level_2.svg';
import level3 from '../images/bluetooth_level_3.svg';
import stationPicture from '../images/bluetooth_device.svg';
import phonePicture from '../images/bluetooth_phone.svg';
import bluetoothIcon from '../images/bluetooth.svg';
import checkIcon from '../images/check.svg';
import crossIcon from '../images/cross.svg';

/**
 * Indexed by the result of signalLevel, so the keys must cover each level that function can
 * return; a level without an entry would leave the row's image without a source.
 */
const LEVELS = { 1: level1, 2: level2, 3: level3 } as const;
const PRIMARY = '#28ADEF';

/**
 * Asks through a dialog whether to go to the Bluetooth settings. Nothing waits for the answer
 * here: the promise is handled in then, so the caller carries on at once.
 */
function openBluetoothTip(bloc: BluetoothDevicesBloc): void {
  void overlay().dialog<boolean>((close) => (
    <BlueDialog
      text={S.current.request_bluetooth_tip}
      buttons={[
        { label: S.current.cancel, onTap: () => close(false) },
        { label: S.current.open, primary: true, onTap: () => close(true) },
      ]}
    />
  ), { label: S.current.request_bluetooth_tip }).then((open) => {
    // The strict comparison lets only the primary button lead to the settings; cancel gives false,
    // and a dialog closed without a boolean answer does nothing either.
    if (open === true) void bloc.gotoSettingBluetooth();
  });
}

/** The tool's device search and connect screen. */
export const BluetoothDevices = observer(function BluetoothDevices() {
  // The non-null assertion means this screen must be rendered under a provider of this bloc, as
  // blocRoute arranges.
  const bloc = BlocProvider.of(BluetoothDevicesBloc)!;
  const state = useStreamValue(bloc.connectStyleStream);
  const adapter = useStreamValue(bloc.adapterStream);
  // The arrow returns what listener returns, so React uses that as the effect's cleanup on unmount
  // or when the bloc changes. Adding braces without a return would drop it.
  useEffect(() => bloc.listener(() => openBluetoothTip(bloc)), [bloc]);
  // The bloc gets the navigation as a callback and so decides whether and when the screen is left.
  // The app bar and the system back both go through here, which keeps them the same.
  const back = () => bloc.backOnPressed(() => nav().back());
  // Returning false tells the guard not to leave by itself; the leaving is done by back, through
  // the bloc.
  useBackGuard(() => {
    back();
    return false;
  });
  // The bloc receives both outcomes as callbacks, navigation to the debug screen and the
  // abnormal-device message, so it needs no knowledge of the page. The failure panel's retry
  // passes the same pair.
  const connect = (device: Parameters<BluetoothDevicesBloc['connect']>[0]) => bloc.connect(device, toDebug, () => snackbar(S.current.device_abnormal));
  const s = S.current;
  let body;
  // This test must stay first: with any adapter value other than "on", including one not known
  // yet, the hint replaces the list and also a running or failed connection.
  if (adapter !== 'on') body = <div className="blue-hint">{adapter === 'unsupported' ? toolText('noBluetooth') : s.please_connect_bluetooth}</div>;
  else if (state === BlueConnectState.none) body = <DeviceList bloc={bloc} onTap={connect} />;
  else if (state === BlueConnectState.connect || state === BlueConnectState.success) {
    // Both states share one layout, so success only swaps the middle picture and the texts while
    // the station and phone stay in place.
    const success = state === BlueConnectState.success;
    body = (
      <div className="blue-connect" data-state={state}>
        <img src={stationPicture} width={60} height={60} alt="" />
        <PointLoadingWidget axis="vertical" />
        {success ? (
          <WaveContainer color={PRIMARY} size={182} padding={24} icon={<img src={checkIcon} width={56} height={56} alt="" />} />
        ) : (
          <CircleLoadingContainer size={182} inset={24} child={<img src={bluetoothIcon} width={56} height={56} alt="" />} />
        )}
        <PointLoadingWidget axis="vertical" />
        <img src={phonePicture} width={60} height={60} alt="" />
        <div className="blue-connect__title">{success ? s.connect_success : s.connecting}</div>
        <div className="blue-connect__tip">{success ? s.connect_success_tip : s.connecting_tip}</div>
      </div>
    );
  } else {
    // Any state not matched above lands here, so a new BlueConnectState value would show as a
    // failure until it gets its own branch. Cancel sets the state to none, which brings the list
    // back; retry passes no device, so the bloc has to know which one was tried.
    body = (
      <div data-state={state}>
        <div className="blue-connect blue-connect--row">
          <img src={stationPicture} width={60} height={60} alt="" />
          <PointLoadingWidget axis="horizontal" color="#28ADEF33" />
          <WaveContainer color="#D96551" size={100} padding={12} icon={<img src={crossIcon} width={36} height={36} alt="" />} />
          <PointLoadingWidget axis="horizontal" color="#28ADEF33" />
          <img src={phonePicture} width={60} height={60} alt="" />
        </div>
        <div className="blue-connect">
          <div className="blue-connect__title">{s.connect_fail}</div>
          <div className="blue-connect__tip">{s.connect_fail_tip}</div>
          <div className="blue-buttons">
            <button type="button" className="blue-button" onClick={() => bloc.updateConnectState(BlueConnectState.none)}>
              {s.cancel}
            </button>
            <button type="button" className="blue-button blue-button--primary" onClick={() => bloc.retryConnect(toDebug, () => snackbar(s.device_abnormal))}>
              {s.retry}
            </button>
          </div>
        </div>
      </div>
    );
  }
  return (
    <IonPage className="blue-page">
      <TextAppBar title={s.device_connection} onBack={back} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
});

/**
 * The list exists only while the connection state is none; it unmounts during a connection attempt
 * and is mounted again after a cancel.
 */
const DeviceList = observer(function DeviceList({ bloc, onTap }: { bloc: BluetoothDevicesBloc; onTap: (d: Parameters<BluetoothDevicesBloc['connect']>[0]) => void }) {
  // Without a scan result yet, nothing is drawn below the header, while an empty result draws an
  // empty container.
  const list = useStreamValue(bloc.scanResultStream);
  // The refresher is completed in finally, so its spinner also stops when the refresh fails. The
  // name falls back to "-" with ||, which covers an empty string as well as a missing name.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void bloc.onRefresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="blue-header">{S.current.search_devices}</div>
      {bloc.scanNeedsTap && (
        <button type="button" className="blue-search-button" onClick={() => void bloc.onRefresh()}>
          {toolText('tapToSearch')}
        </button>
      )}
      {list && (
        <div className="blue-list">
          {list.map((d) => (
            <button type="button" className="blue-row" key={d.deviceId} onClick={() => onTap(d)}>
              <span className="blue-row__name">{bloc.findDeviceNameBySn(d) || '-'}</span>
              <img src={LEVELS[signalLevel(d.rssi)]} width={24} height={24} alt={`${d.rssi} dBm`} data-level={signalLevel(d.rssi)} />
            </button>
          ))}
        </div>
      )}
    </>
  );
});
