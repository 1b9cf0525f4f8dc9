/*
 * Lists two versions that come by different ways: the device's firmware from the info stream of
 * FirmwareDetailBloc, and the Bluetooth firmware from a read over the link made on mount.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { ListItem } from '../../foundation/widget/list_item';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { S } from '../l10n/s';
import { BlueManage } from '../link/blue_manage';
import { FirmwareDetailBloc, packageVersionText } from '../bloc/firmware_detail_bloc';

export const FirmwareDetail = observer(function FirmwareDetail() {
  const bloc = BlocProvider.of(FirmwareDetailBloc)!;
  const info = useStreamValue(bloc.infoStream);
  // The dash stands until the read succeeds, and stays if it fails, because the rejection handler
  // does nothing; the row then shows "v-".
  const [blueVersion, setBlueVersion] = useState('-');
  // The version characteristic is read anew each time the screen is shown.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen is gone no longer sets state.
    let live = true;
    void BlueManage.instance.blueVersion().then((v) => live && setBlueVersion(v), () => undefined);
    return () => {
      live = false;
    };
  }, []);
  const s = S.current;
  return (
    <IonPage className="blue-page">
      <TextAppBar title={s.firmware_detail} />
      <IonContent>
        <div className="blue-list">
          <ListItem minHeight={64} title={s.device_firmware_version} trailing={<span className="blue-row__value">{`v${packageVersionText(info)}`}</span>} />
          <ListItem minHeight={64} title={s.bluetooth_firmware_version} trailing={<span className="blue-row__value">{`v${blueVersion}`}</span>} />
        </div>
      </IonContent>
    </IonPage>
  );
});
