/*
 * Edits a period parameter by choosing from the fixed PERIODS list instead of typing. The chosen
 * number lives in the bloc's selectData stream, which feeds both the closed button's label and the
 * mark on the matching option. Picking an option updates the bloc; the shared SaveButton then
 * starts the save, and useEditOutcome reports how it ended.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { ParamEditSelectBloc } from '../bloc/param_edit_bloc';
import { PERIODS, periodText, translationBlueDesc, translationBlueName } from '../model/bluetooth_utils';
import { SaveButton, useEditOutcome } from './param_edit';
import chevronRight from '../images/chevron_right.svg';
import { LinkLostBanner } from '../widget/link_lost_banner';

export const ParamEditSelect = observer(function ParamEditSelect() {
  const bloc = BlocProvider.of(ParamEditSelectBloc)!;
  useEditOutcome(bloc);
  // Options are matched to this value with ===, so a value that is not in PERIODS marks no option,
  // though the button still shows its text.
  const seconds = useStreamValue(bloc.selectData);
  // Whether the list is unfolded matters to this view alone, so it stays out of the bloc and
  // starts closed on each new page.
  const [open, setOpen] = useState(false);
  const desc = translationBlueDesc(bloc.item);
  return (
    <IonPage className="blue-page">
      <TextAppBar title={translationBlueName(bloc.name)} actions={[<SaveButton key="save" bloc={bloc} />]} />
      <LinkLostBanner />
      <IonContent>
        <div className="blue-edit">
          <button type="button" className="blue-edit__select" aria-expanded={open} onClick={() => setOpen(!open)}>
            <span>{periodText(seconds)}</span>
            <img src={chevronRight} width={16} height={16} alt="" style={{ transform: open ? 'rotate(90deg)' : undefined }} />
          </button>
          {open && (
            <div role="listbox">
              {PERIODS.map((p) => (
                <button
                  type="button"
                  role="option"
                  aria-selected={p === seconds}
                  key={p}
                  className={p === seconds ? 'blue-choice blue-choice--on' : 'blue-choice'}
                  onClick={() => {
                    // Picking calls no save by itself: it sets the bloc's choice and folds the
                    // list.
                    bloc.updateSelect(p);
                    setOpen(false);
                  }}
                >
                  {periodText(p)}
                </button>
              ))}
            </div>
          )}
          {desc !== undefined && <div className="blue-edit__desc">{desc}</div>}
        </div>
      </IonContent>
    </IonPage>
  );
});
