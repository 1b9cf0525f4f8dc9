/*
 * Runs a compass calibration as a screen whose content follows the type stream of CalibrationBloc:
 * processing, success or fail. Mounting starts the work through init, retry starts it again from
 * the failed state, and each way out passes through the bloc's callBack before the navigation goes
 * back.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../platform/nav/nav';
import { useBackGuard } from '../../platform/nav/route_context';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { snackbar } from '../../foundation/widget/snackbar';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { S } from '../l10n/s';
import { CalibrationBloc, CalibrationType } from '../bloc/calibration_bloc';
import picture from '../images/calibration_vertical.svg';
import { LinkLostBanner } from '../widget/link_lost_banner';

export const Calibration = observer(function Calibration() {
  const bloc = BlocProvider.of(CalibrationBloc)!;
  const type = useStreamValue(bloc.typeStream);
  // A false result from init is reported as an abnormal device, but the screen stays open and goes
  // on following the type stream.
  useEffect(() => {
    if (!bloc.init()) snackbar(S.current.device_abnormal);
  }, [bloc]);
  // The bloc wraps the navigation, so the app bar, finish, quit and the system back must use this
  // function rather than call nav directly.
  const leave = () => bloc.callBack(() => nav().back());
  // False keeps the guard from going back a second time on top of what leave does.
  useBackGuard(() => {
    leave();
    return false;
  });
  const s = S.current;
  // The buttons are hidden while processing. Afterwards quit is always offered, next to finish on
  // success and retry on any other result.
  return (
    <IonPage className="blue-page">
      <TextAppBar title={s.compass_calibration} onBack={leave} />
      <LinkLostBanner />
      <IonContent>
        <div className="blue-calibration" data-type={type}>
          <img className="blue-calibration__picture" src={picture} alt="" />
          {type === CalibrationType.processing && <div className="blue-calibration__text">{s.calibration_desc}</div>}
          {type === CalibrationType.success && <div className="blue-calibration__title">{s.calibration_successful}</div>}
          {type === CalibrationType.fail && (
            <>
              <div className="blue-calibration__title">{s.calibration_fail}</div>
              <div className="blue-calibration__text">{s.calibration_fail_tip}</div>
            </>
          )}
          {type !== CalibrationType.processing && (
            <div className="blue-calibration__buttons">
              {type === CalibrationType.success ? (
                <button type="button" className="blue-calibration__main" onClick={leave}>
                  {s.finish}
                </button>
              ) : (
                <button type="button" className="blue-calibration__main" onClick={() => bloc.retry()}>
                  {s.retry}
                </button>
              )}
              <button type="button" className="blue-calibration__plain" onClick={leave}>
                {s.quit}
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
