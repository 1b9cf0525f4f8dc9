/*
 * Drives a firmware update from the moment it is shown: mounting starts doDfu on the bloc, whose
 * state and percent streams then select the progress, success or error block. The error block
 * alone has buttons, which hand cancel and retry back to the bloc. The page holds no update state
 * of its own apart from the mark that the start was made.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useBackGuard } from '../../platform/nav/route_context';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { S } from '../l10n/s';
import { DFUUpgradeBloc, UpgradeState } from '../bloc/dfu_upgrade_bloc';
import picture from '../images/upgrade.svg';

export const DFUUpgrade = observer(function DFUUpgrade() {
  const bloc = BlocProvider.of(DFUUpgradeBloc)!;
  const state = useStreamValue(bloc.stateStream);
  const percent = useStreamValue(bloc.percentStream);
  // A ref rather than state, as it must survive repeated effect runs without causing a render.
  // React's Strict Mode runs mount effects twice in development, and a second doDfu would start
  // another update on the same station.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the call, not after it, so the mark holds while the update is still running. A
    // retry goes straight to the bloc and isn't stopped by it.
    started.current = true;
    void bloc.doDfu();
  }, [bloc]);
  // Left only through cancel or the return after success.
  useBackGuard(() => false);
  const s = S.current;
  let block;
  if (state === UpgradeState.error) {
    block = (
      <>
        <div className="blue-upgrade__title">{s.upgrade_error}</div>
        <div className="blue-upgrade__tips">{`${s.upgrade_error_tip_1}\n${s.upgrade_error_tip_2}`}</div>
        <div className="blue-upgrade__buttons">
          <button type="button" className="blue-button" onClick={() => void bloc.cancelUpgrade()}>
            {s.cancel}
          </button>
          <button type="button" className="blue-button blue-button--primary" onClick={() => void bloc.retryUpgrade()}>
            {s.retry}
          </button>
        </div>
      </>
    );
  } else if (state === UpgradeState.success) {
    block = (
      <>
        <div className="blue-upgrade__title">{s.upgrade_success}</div>
        <div className="blue-upgrade__tip">{s.redirecting}</div>
      </>
    );
  } else {
    // Any state other than error and success counts as running. An undefined percent gives the
    // busy bar without a width, while 40 gives a bar of 40% and the same value for screen readers;
    // 0 still counts as known progress.
    block = (
      <>
        <div className="blue-upgrade__title">{s.in_upgrade}</div>
        <div className="blue-upgrade__tip">{s.upgrade_tip}</div>
        <div
          className={percent === undefined ? 'blue-progress blue-progress--busy' : 'blue-progress'}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="blue-progress__bar" style={percent === undefined ? undefined : { width: `${percent}%` }} />
        </div>
      </>
    );
  }
  return (
    <IonPage className="blue-page">
      <IonContent>
        <div className="blue-upgrade" data-state={state}>
          <div className="blue-upgrade__body">
            <img className="blue-upgrade__picture" src={picture} alt="" />
            {block}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
