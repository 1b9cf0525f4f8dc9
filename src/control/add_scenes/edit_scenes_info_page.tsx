/*
 * Draws the form for changing a stored scene's name and remark, with its route entry. The observer
 * page passes typed text to EditScenesInfoController and redraws from it; saving is left wholly to
 * saveInfo().
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { EditScenesInfoBinding } from './add_scenes_binding';
import { EditScenesInfoController } from './edit_scenes_info_controller';
import { SceneNameFields } from './scene_name_fields';
import '../control.css';

export const EditScenesInfoPage = observer(function EditScenesInfoPage() {
  const c = useFind(EditScenesInfoController);
  // The save button is only marked aria-disabled and drawn pale, so it still receives clicks. The
  // check at the start of saveInfo() is what stops a blank name from being sent.
  return (
    <IonPage>
      <TextAppBar title={tr('编辑场景名称')} />
      <IonContent className="control-page">
        <SceneNameFields name={c.name} remark={c.remark} onName={(v) => c.setName(v)} onRemark={(v) => c.setRemark(v)} />
        <button type="button" className={`control-block-button${c.saveEnabled ? '' : ' control-block-button--pale'}`} aria-disabled={!c.saveEnabled} onClick={() => void c.saveInfo()}>
          {tr('保存')}
        </button>
      </IonContent>
    </IonPage>
  );
});

/** "/edit_scenes_info" below the scene editor. */
export function getEditScenesInfoPage(): RouteEntry {
  return { name: '/edit_scenes_info', page: EditScenesInfoPage, binding: new EditScenesInfoBinding() };
}
