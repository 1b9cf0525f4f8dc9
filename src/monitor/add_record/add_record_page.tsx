/*
 * Draws the form for one handling record: a text field with a counter, and the picture tiles below
 * it. Text and picture actions go straight to the controller, and the observers redraw from its
 * state, so the page keeps no copy of the form. The one piece of local state is whether a tile's
 * image has loaded. Whether the controller is editing changes only the title here; the submit
 * action is the same for both modes.
 */
import { IonContent, IonPage, IonTextarea } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { ImageUtils } from '../../foundation/utils/image_utils';
import { withVars } from '../../foundation/widget/css_vars';
import { LoadingWidget } from '../../foundation/widget/placeholders';
import { AppBarActionsButton, TextAppBar } from '../../foundation/widget/text_app_bar';
import { UploadImage } from '../../foundation/widget/upload_image';
import type { UploadResult } from '../../common/entity/upload_result_entity';
import { tr } from '../../common/lang/translation_service';
import { PendingPicture } from '../../common/utils/picture_upload';
import { AddRecordBinding } from './add_record_binding';
import { AddRecordController, maxRecordLength } from './add_record_controller';
import './add_record.css';

/**
 * An observer of its own, so progress can redraw this tile without the whole list. `progress` is a
 * fraction: 0.426 is shown as 43%, and the same rounded number goes to the progressbar role.
 */
const PendingTile = observer(function PendingTile({ p }: { p: PendingPicture }) {
  return (
    <div className="add-record-tile add-record-pending" role="progressbar" aria-label={tr('上传图片')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(p.progress * 100)}>
      <div className="add-record-picture">
        <LoadingWidget />
        <span className="add-record-pending-progress">{Math.round(p.progress * 100)}%</span>
      </div>
    </div>
  );
});

/**
 * The image is in the page from the start at opacity 0, because it has to load before `onLoad` can
 * fire. That event then removes the spinner and reveals the picture.
 */
function PictureTile({ picture, onRemove }: { picture: UploadResult; onRemove: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="add-record-tile add-record-uploaded">
      <div className="add-record-picture">
        {!loaded && <LoadingWidget />}
        <img src={picture.path} alt="" onLoad={() => setLoaded(true)} style={{ opacity: loaded ? 1 : 0 }} />
      </div>
      <button type="button" className="add-record-remove" aria-label={tr('删除图片')} onClick={onRemove}>
        <img src="images/remove_solid.svg" alt="" />
      </button>
    </div>
  );
}

/**
 * The keys join index and url, so the same url listed twice still gives two keys. A finished
 * upload takes a key of another form than its pending tile had, so it mounts fresh. Removing the
 * first of two pictures turns "1-b" into "0-b", which mounts that tile again and restarts its
 * loading state. The add tile is left out once the controller takes no more pictures.
 */
const Pictures = observer(function Pictures({ c }: { c: AddRecordController }) {
  return (
    <div className="add-record-pictures">
      {c.imageList.map((p, i) =>
        p instanceof PendingPicture ? <PendingTile key={`p${i}`} p={p} /> : <PictureTile key={`${i}-${p.url ?? ''}`} picture={p} onRemove={() => c.removeImage(p)} />,
      )}
      {c.canAddPicture && (
        <div className="add-record-tile">
          <UploadImage onTap={() => ImageUtils.showSelectSheet((source) => void c.selectImage(source))} />
        </div>
      )}
    </div>
  );
});

/** Adds or edits one handling record of an alarm. */
export const AddRecordPage = observer(function AddRecordPage() {
  // The field and `setContent()` share `maxRecordLength`, and the counter shows the length after
  // the controller's cut. If 99 letters and an emoji reach `setContent()`, that is 101 units; the
  // cut drops the emoji's first half too, and the counter reads 99/100. The field starts at three
  // rows and grows to at most 256 pixels. While `busy` is true the submit action has no handler.
  const c = useFind(AddRecordController);
  return (
    <IonPage className="add-record-page">
      <TextAppBar
        title={tr(c.isEdit ? '编辑记录' : '添加记录')}
        actions={[<AppBarActionsButton key="submit" label={tr('提交')} onPress={c.busy ? undefined : () => void c.submit()} />]}
      />
      <IonContent>
        <div className="add-record-field">
          <IonTextarea
            className="add-record-content"
            value={c.content}
            placeholder={tr('请编辑您的记录')}
            aria-label={tr('请编辑您的记录')}
            maxlength={maxRecordLength}
            autoGrow
            rows={3}
            inputmode="text"
            enterkeyhint="enter"
            onIonInput={(e) => c.setContent(String(e.detail.value ?? ''))}
            style={withVars({ '--padding-start': '0', '--padding-end': '0', '--placeholder-color': '#B2B2AF', '--placeholder-opacity': '1', '--highlight-height': '0' }, { fontSize: 16, maxHeight: 10 * 24 + 16 })}
          />
        </div>
        <div className="add-record-counter">{`${c.textLength}/${maxRecordLength}`}</div>
        <Pictures c={c} />
      </IonContent>
    </IonPage>
  );
});

/** "/record/add" below "/detail". */
export function getAddRecordPage(): RouteEntry {
  // The page finds its controller through the registry, so the entry has to carry the binding that
  // registers it.
  return { name: '/record/add', page: AddRecordPage, binding: new AddRecordBinding() };
}
