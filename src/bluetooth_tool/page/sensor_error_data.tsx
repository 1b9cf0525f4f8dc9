/*
 * Shows one abnormal sensor reading with the explanation its bloc prepared. Everything comes from
 * the bloc's entry and prompt; the page sends nothing and changes nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { BlocProvider } from '../../foundation/widget/bloc';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { S } from '../l10n/s';
import { SensorErrorDataBloc } from '../bloc/sensor_error_data_bloc';

export const SensorErrorData = observer(function SensorErrorData() {
  const bloc = BlocProvider.of(SensorErrorDataBloc)!;
  // Missing fields show as empty text, but a value of 0 stays visible because ?? replaces only
  // null and undefined. Value and unit join without a space, as in "12%".
  const { entry } = bloc;
  const s = S.current;
  return (
    <IonPage className="blue-page">
      <TextAppBar title={entry.name ?? ''} />
      <IonContent>
        <div className="blue-error-data">
          <div className="blue-error-data__value">{`${entry.value ?? ''}${entry.unit ?? ''}`}</div>
          <div className="blue-error-data__heading">{s.data_abnormal_prompt}</div>
          <div className="blue-error-data__text">{bloc.prompt}</div>
        </div>
      </IonContent>
    </IonPage>
  );
});
