/*
 * Edits one parameter as free text, and supplies the save button and outcome handling that the
 * period editor uses too. Typed text goes into the bloc at once, so saving needs no argument:
 * SaveButton calls bloc.save(), and the result comes back through the EditOutcome callbacks that
 * useEditOutcome registered. Those callbacks turn the result into a message and, after a
 * successful write, leave the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../../platform/nav/nav';
import { useRoute } from '../../platform/nav/route_context';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { snackbar } from '../../foundation/widget/snackbar';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { LogUtil } from '../../foundation/log/log_util';
import { S } from '../l10n/s';
import { toolText } from '../l10n/tool_texts';
import { ParamEditBloc, type EditOutcome, type ItemEditBloc } from '../bloc/param_edit_bloc';
import { translationBlueDesc, translationBlueName } from '../model/bluetooth_utils';
import { LinkLostBanner } from '../widget/link_lost_banner';

/** What an editor screen does with the outcome of its write. */
export function useEditOutcome(bloc: ItemEditBloc): void {
  const route = useRoute();
  useEffect(() => {
    const outcome: EditOutcome = {
      // A refusal is either one of two strings or an object with the limit. Both strings are
      // tested first, so the last branch may read tooLong: { tooLong: 20 } passes max as "20".
      refused: (reason) => snackbar(
        reason === 'format' ? S.current.incorrect_input_format
          : reason === 'unwritable' ? toolText('unwritable') : toolText('tooLong', { max: String(reason.tooLong) }),
      ),
      // Only a successful write leaves the page; the other outcomes keep the editor open with the
      // typed text still in it.
      written: () => {
        nav().back(undefined, route?.id);
        snackbar(S.current.success);
      },
      rejected: () => snackbar(toolText('writeRefused')),
      failed: () => snackbar(toolText('sendFailed')),
    };
    bloc.initListener(outcome);
  }, [bloc, route]);
}

export function SaveButton({ bloc }: { bloc: ItemEditBloc }) {
  // Two separate states block the button: the bloc's own disabled flag, and a save under way,
  // which also shows the spinner and keeps a second tap from starting another save.
  const disabled = useStreamValue(bloc.disabled);
  const saving = useStreamValue(bloc.saving);
  return (
    <button type="button" className="blue-save" disabled={disabled || saving} aria-busy={saving} onClick={() => void bloc.save()}>
      {saving && <span className="blue-save__spinner" aria-hidden="true" />}
      {S.current.save}
    </button>
  );
}

export const ParamEdit = observer(function ParamEdit() {
  const bloc = BlocProvider.of(ParamEditBloc)!;
  useEditOutcome(bloc);
  // bloc.text only seeds this state on the first render; later changes reach the field through
  // onChange.
  const [text, setText] = useState(bloc.text);
  const desc = translationBlueDesc(bloc.item);
  return (
    <IonPage className="blue-page">
      <TextAppBar title={translationBlueName(bloc.name)} actions={[<SaveButton key="save" bloc={bloc} />]} />
      <LinkLostBanner />
      <IonContent>
        <div className="blue-edit">
          <input
            className="blue-edit__field"
            aria-label={translationBlueName(bloc.name)}
            value={text}
            // The pairing code is a secret: hidden like a password.
            type={bloc.isPairingCode ? 'password' : 'text'}
            inputMode={bloc.isPairingCode ? 'numeric' : 'text'}
            maxLength={bloc.isPairingCode ? 6 : undefined}
            autoComplete="off"
            onChange={(e) => {
              // The bloc takes the input first and the field then shows what the bloc holds, so
              // the two agree even if the bloc keeps something other than what was typed.
              bloc.setText(e.target.value);
              setText(bloc.text);
            }}
            onFocus={() => LogUtil.v('焦点监听:true', { tag: 'blueLog' })}
            onBlur={() => LogUtil.v('焦点监听:false', { tag: 'blueLog' })}
          />
          {desc !== undefined && <div className="blue-edit__desc">{desc}</div>}
        </div>
      </IonContent>
    </IonPage>
  );
});
