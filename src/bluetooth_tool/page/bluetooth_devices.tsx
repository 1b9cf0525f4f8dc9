import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../../platform/nav/nav';
import { useBackGuard } from '../../platform/nav/route_context';
import { BlocProvider } from '../../foundation/widget/bloc';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { S } from '../l10n/s';
import { BlueConnectState, BluetoothDevicesBloc } from '../bloc/bluetooth_devices_bloc';

/** The tool's device search and connect screen. */
export const BluetoothDevices = observer(function BluetoothDevices() {
  const bloc = BlocProvider.of(BluetoothDevicesBloc);
  const [state, setState] = useState(BlueConnectState.none);
  useEffect(() => {
    if (!bloc) return;
    const sub = bloc.connectStyleStream.subscribe(setState);
    return () => sub.unsubscribe();
  }, [bloc]);
  const back = () => bloc?.backOnPressed(() => nav().back());
  useBackGuard(() => {
    back();
    return true;
  });
  return (
    <IonPage>
      <TextAppBar title={S.current.device_connection} onBack={back} />
      <IonContent>
        <div className="bluetooth-state" data-state={state} />
      </IonContent>
    </IonPage>
  );
});
