/*
 * Forms the hub for a connected station: it shows identity, battery, voltage and sensor values
 * from the streams of DeviceDebugBloc and opens the firmware, parameter, calibration, sensor error
 * and update screens. The sub-screens get a new bloc built from data this bloc holds at the moment
 * of the tap. The helper functions carry the dialog flows, each awaiting an answer and stopping
 * unless it is a clear yes. Leaving always asks first, then disconnects, then returns to the
 * search.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../platform/nav/nav';
import { overlay } from '../../platform/overlay/overlay';
import { useBackGuard } from '../../platform/nav/route_context';
import { filePicker } from '../../platform/file/file_picker';
import { readFirmwarePackage } from '../../platform/dfu/firmware_package';
import { BatteryWidget } from '../../foundation/widget/battery_widget';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { LoadingWidget } from '../../foundation/widget/placeholders';
import { snackbar } from '../../foundation/widget/snackbar';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { LogUtil } from '../../foundation/log/log_util';
import { S } from '../l10n/s';
import { toolText } from '../l10n/tool_texts';
import { batteryOf, DeviceDebugBloc, sensorTone } from '../bloc/device_debug_bloc';
import { CalibrationBloc } from '../bloc/calibration_bloc';
import { FirmwareDetailBloc } from '../bloc/firmware_detail_bloc';
import { ParamConfigBloc } from '../bloc/param_config_bloc';
import { SensorErrorDataBloc } from '../bloc/sensor_error_data_bloc';
import type { SensorEntry } from '../link/parse';
import { serialNumber } from '../model/bluetooth_utils';
import { BatteryVoltageWidget, SensorTip } from '../widget/small_views';
import { BlueDialog } from '../widget/blue_dialog';
import { LinkLostBanner } from '../widget/link_lost_banner';
import { Calibration } from './calibration';
import { FirmwareDetail } from './firmware_detail';
import { ParamConfig } from './param_config';
import { SensorErrorData } from './sensor_error_data';
import { blocPage } from './bloc_page';
import { exitToSearch, toUpgrade } from './tool_navigation';
import uploadIcon from '../images/upload.svg';
import doubtIcon from '../images/doubt.svg';
import chevronRight from '../images/chevron_right.svg';

/** The file's extension in lower case: what follows its last ".", empty without one. */
export function extensionOf(path: string): string {
  // Only the last dot counts: "pack.v2.ZIP" gives "zip". Without a dot lastIndexOf returns -1 and
  // the result is empty, and a name ending in a dot gives an empty result too.
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/**
 * The callers check the attitude first, since nothing here does. The bloc is built at the call,
 * outside any render, because blocPage returns a new component type each time and calling it while
 * rendering would remount the page.
 */
function openCalibration(bloc: DeviceDebugBloc): void {
  void nav().push(blocPage(new CalibrationBloc(bloc.snData), Calibration));
}

/**
 * Handed to the bloc in init, so it is the bloc that decides when this tip appears. The answer
 * leads to the calibration, to the attitude dialog or to nothing.
 */
async function compassCalibrationTip(bloc: DeviceDebugBloc): Promise<void> {
  // Open overlays are closed first, so that repeated requests from the bloc don't stack dialogs on
  // one another.
  overlay().closeAll();
  const s = S.current;
  const go = await overlay().dialog<boolean>(
    (close) => (
      <BlueDialog
        title={s.compass_calibration_tip_title}
        text={s.compass_calibration_tip_desc}
        buttons={[
          { label: s.cancel, onTap: () => close(false) },
          { label: s.calibration, primary: true, onTap: () => close(true) },
        ]}
      />
    ),
    { label: s.compass_calibration_tip_title, dismissible: false },
  );
  // Only the calibration button gives true; any other way the dialog ends counts as a cancel.
  if (go !== true) return;
  // The attitude is read after the answer, not when the dialog opened, as the station may have
  // been moved in between.
  if (bloc.attitudeIsNormal()) openCalibration(bloc);
  else await attitudeErrorTip(bloc);
}

/**
 * Holds the user at this dialog until the station's attitude is normal or they cancel, then opens
 * the calibration.
 */
async function attitudeErrorTip(bloc: DeviceDebugBloc): Promise<void> {
  overlay().closeAll();
  const s = S.current;
  const go = await overlay().dialog<boolean>(
    (close) => (
      <BlueDialog
        title={s.device_attitude_error}
        text={s.device_attitude_error_tip}
        buttons={[
          { label: s.cancel, onTap: () => close(false) },
          {
            label: s.confirm,
            primary: true,
            // The dialog closes with true only when the attitude is normal at this tap. Otherwise
            // it stays open with a message, so the user can adjust the station and confirm again.
            onTap: () => {
              if (bloc.attitudeIsNormal()) close(true);
              else snackbar(s.attitude_error);
            },
          },
        ]}
      />
    ),
    { label: s.device_attitude_error, dismissible: false },
  );
  // No second attitude check is needed, because true can only come from the checked button above.
  if (go === true) openCalibration(bloc);
}

/**
 * The single way out of the hub, shared by the app bar, the exit button and the system back, so
 * that none of them leaves with the link still open.
 */
async function exitSheet(bloc: DeviceDebugBloc): Promise<void> {
  const s = S.current;
  const quit = await overlay().sheet<boolean>((close) => (
    <BlueDialog
      title={s.exit_debug}
      text={s.exit_debug_tip}
      buttons={[
        { label: s.cancel, onTap: () => close(false) },
        { label: s.quit, primary: true, onTap: () => close(true) },
      ]}
    />
  ), { label: s.exit_debug });
  if (quit !== true) return;
  // The order matters: the disconnect is awaited before the overlays are closed and the search is
  // shown, so the search doesn't open while this link is still being ended.
  await bloc.disconnect();
  overlay().closeAll();
  exitToSearch(bloc.userType);
}

/** Picks a firmware package, checks it whole, and lets the user confirm the station before the update. */
async function selectBluetoothZip(bloc: DeviceDebugBloc): Promise<void> {
  const s = S.current;
  const file = await filePicker().pickOne('zip');
  // No file means the user picked nothing, which ends the flow without a message.
  if (!file) return;
  // The extension is checked although the picker was asked for zip. The path is preferred, and the
  // name is used when the picker gives no path.
  if (extensionOf(file.path ?? file.name) !== 'zip') {
    snackbar(s.file_error);
    return;
  }
  let bytes: Uint8Array;
  try {
    // Reading the bytes and parsing the package share one try, so an unreadable file and a
    // malformed package end the same way: a log entry, a message and no update. The parsed result
    // is dropped, as the call serves only as a check.
    bytes = await file.bytes();
    await readFirmwarePackage(bytes);
  } catch (e) {
    LogUtil.e(`firmware package: ${e instanceof Error ? e.message : String(e)}`);
    snackbar(toolText('badPackage'));
    return;
  }
  // Names the station in the confirmation so the user can see which one will be updated; the
  // serial number stands in when there is no device name.
  const device = bloc.deviceName ?? serialNumber(bloc.snData);
  // The size is given in units of 1024 bytes, rounded to a whole number: 153600 bytes show as 150.
  const go = await overlay().confirm({
    title: s.bluetooth_zip_tip,
    message: toolText('confirmTarget', { file: file.name, size: (bytes.length / 1024).toFixed(0), device }),
    confirmText: s.confirm,
    cancelText: s.cancel,
  });
  // The bytes already checked are passed along with the path, so the update screen receives the
  // same content that was parsed here.
  if (go) toUpgrade({ path: file.path, bytes }, bloc.userType);
}

/**
 * A first question before the file picker opens; the second one, in selectBluetoothZip, comes once
 * the file is known.
 */
async function uploadDialog(bloc: DeviceDebugBloc): Promise<void> {
  const s = S.current;
  const go = await overlay().confirm({ title: s.bluetooth_zip_tip, message: s.select_bluetooth_zip, confirmText: s.confirm, cancelText: s.cancel });
  if (go) await selectBluetoothZip(bloc);
}

/** The linked station's hub. */
export const DeviceDebug = observer(function DeviceDebug() {
  const bloc = BlocProvider.of(DeviceDebugBloc)!;
  // An empty serial number serves as the sign that no data has arrived yet: until it is filled,
  // the loading view replaces the cards and menus.
  const sn = useStreamValue(bloc.snStream);
  useEffect(() => {
    // The tip callback is registered before getData asks for data, so it is in place when the
    // first values come in.
    bloc.init({ compassCalibrationTip: () => void compassCalibrationTip(bloc) });
    bloc.getData();
    const sub = bloc.linkFailures(() => snackbar(toolText('sendFailed')));
    // Ends the failure messages with the screen; without it, a later failed send would still raise
    // a snackbar from a page that is gone.
    return () => sub.unsubscribe();
  }, [bloc]);
  // The guard must answer at once while the sheet waits for the user, so it refuses the back step
  // and exitSheet navigates later if the user agrees.
  useBackGuard(() => {
    void exitSheet(bloc);
    return false;
  });
  const s = S.current;
  // The pull-down refresh completes right after asking for new data, and the values follow through
  // the streams. The parameter page is followed by a refresh once its push promise resolves, so
  // that changes made there show up here.
  return (
    <IonPage className="blue-page">
      <TextAppBar
        title={s.device_debug}
        onBack={() => void exitSheet(bloc)}
        actions={[
          <button type="button" key="upload" className="blue-save" style={{ background: 'none', padding: 0 }} aria-label={s.bluetooth_zip_tip} onClick={() => void uploadDialog(bloc)}>
            <img src={uploadIcon} width={24} height={24} alt="" />
          </button>,
        ]}
      />
      <LinkLostBanner />
      <IonContent>
        {sn.length === 0 ? (
          <LoadingWidget />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => { bloc.onRefresh(); e.detail.complete(); }}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="blue-section-title">{s.device_info}</div>
            <DeviceCard bloc={bloc} />
            <button type="button" className="blue-section-title" onClick={() => void overlay().sheet<void>((close) => <SensorTip close={() => close()} />, { label: s.sensor_data })}>
              {s.sensor_data}
              <img src={doubtIcon} width={16} height={16} alt="" />
            </button>
            <SensorRows bloc={bloc} />
            <div className="blue-menu">
              <button type="button" className="blue-row" onClick={() => void nav().push(blocPage(new FirmwareDetailBloc(bloc.deviceInfo), FirmwareDetail))}>
                <span className="blue-row__name">{s.firmware_detail}</span>
                <img src={chevronRight} width={16} height={16} alt="" />
              </button>
              <button
                type="button"
                className="blue-row"
                onClick={() =>
                  void nav()
                    .push(blocPage(new ParamConfigBloc({ sn: bloc.snData, config: bloc.configData, bloc }, bloc.userType), ParamConfig))
                    .then(() => bloc.onRefresh())
                }
              >
                <span className="blue-row__name">{s.parameters_config}</span>
                <img src={chevronRight} width={16} height={16} alt="" />
              </button>
            </div>
            <button type="button" className="blue-exit" onClick={() => void exitSheet(bloc)}>
              {s.exit_debug}
            </button>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * Subscribes to its own streams, so that frequent battery or voltage values redraw this card and
 * not the whole hub. Stale data stays visible and only changes its style.
 */
const DeviceCard = observer(function DeviceCard({ bloc }: { bloc: DeviceDebugBloc }) {
  const battery = batteryOf(useStreamValue(bloc.batteryStream));
  const voltage = useStreamValue(bloc.voltageStream);
  const sn = useStreamValue(bloc.snStream);
  const stale = useStreamValue(bloc.staleStream);
  // The voltage is compared with undefined rather than tested for truth, so a reading of 0 shows
  // as "0" and only a missing one as "-".
  return (
    <div className={stale ? 'blue-card blue-card--stale' : 'blue-card'}>
      <div className="blue-card__name">{bloc.deviceName || '-'}</div>
      <div className="blue-card__marks">
        <BatteryWidget battery={battery.level} batteryState={battery.state} online showText={battery.showText} />
        <BatteryVoltageWidget value={voltage?.value === undefined ? '-' : String(voltage.value)} />
      </div>
      <div className="blue-card__sn">{serialNumber(sn)}</div>
    </div>
  );
});

const SensorRows = observer(function SensorRows({ bloc }: { bloc: DeviceDebugBloc }) {
  const rows = useStreamValue(bloc.sensorStream);
  const stale = useStreamValue(bloc.staleStream);
  // Without entries even the container is left out, so no empty box appears under the section
  // title.
  if (rows.length === 0) return null;
  return (
    <div className={stale ? 'blue-sensors blue-sensors--stale' : 'blue-sensors'} data-stale={stale}>
      {rows.map((entry) => (
        <SensorRow key={entry.key} entry={entry} />
      ))}
    </div>
  );
});

/**
 * Joins value and unit without a space: value 0 with unit "V" gives "0V", since ?? keeps a zero. A
 * missing part becomes an empty string.
 */
export function sensorValueText(entry: SensorEntry): string {
  return `${entry.value ?? ''}${entry.unit ?? ''}`;
}

/**
 * The tone drives the row's behaviour as well as its colour. Only red rows open the error page,
 * and a gray row shows "-" even if the entry carries a value.
 */
function SensorRow({ entry }: { entry: SensorEntry }) {
  const tone = sensorTone(entry);
  // The error bloc is made from the entry as it stands at the tap.
  const open = () => void nav().push(blocPage(new SensorErrorDataBloc(entry), SensorErrorData));
  return (
    <button type="button" className={`blue-sensor blue-sensor--${tone}`} disabled={tone !== 'red'} onClick={tone === 'red' ? open : undefined} data-tone={tone}>
      <span>{entry.name ?? '-'}</span>
      <span className="blue-sensor__value">{tone === 'gray' ? '-' : sensorValueText(entry)}</span>
    </button>
  );
}
