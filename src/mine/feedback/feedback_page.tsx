/*
 * Draws the feedback form and forwards what is typed, picked or removed to its controller. The
 * page holds no form state: texts, pictures and the submit and busy flags are read from the
 * controller, and the components that read them are observers. Pending and finished pictures share
 * one row but get different cells, and only a finished one can be removed. The one piece of local
 * state is whether a picture's image has loaded.
 */
import { IonContent, IonInput, IonPage, IonTextarea } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { ImageUtils } from '../../foundation/utils/image_utils';
import { LoadingWidget } from '../../foundation/widget/placeholders';
import { AppBarActionsButton, TextAppBar } from '../../foundation/widget/text_app_bar';
import { UploadImage } from '../../foundation/widget/upload_image';
import { withVars } from '../../foundation/widget/css_vars';
import type { UploadResult } from '../../common/entity/upload_result_entity';
import { tr } from '../../common/lang/translation_service';
import { pageGrey } from '../widget/account_views';
import { FeedbackBinging } from './feedback_binding';
import { FeedbackController, PendingPicture, maxDescription, maxPictures } from './feedback_controller';
import './feedback.css';

/**
 * Shared by all three fields as custom properties, through which Ionic's inputs are styled. The
 * two text areas spread it and add a top padding.
 */
const fieldVars = { '--padding-start': '20px', '--padding-end': '20px', '--placeholder-color': '#B2B2AF', '--placeholder-opacity': '1', '--background': '#FFFFFF', '--highlight-height': '0' };
/**
 * One element reused in three places, which works because it has no state and never changes.
 */
const divider = <div style={{ height: 8, background: pageGrey }} />;
/**
 * The base of both picture cells, so a pending picture and its finished version take the same 80
 * by 80 box and the row keeps its layout. "as const" keeps 'relative' and 'hidden' as literal
 * types, which React's style type asks for.
 */
const cell = { width: 80, height: 80, borderRadius: 4, overflow: 'hidden', position: 'relative', flex: 'none' } as const;

/**
 * progress is read here and not in the row, so that a change redraws this cell alone. It is a
 * fraction shown as a whole percent: 0.426 becomes 43.
 */
const PendingCell = observer(function PendingCell({ p }: { p: PendingPicture }) {
  return (
    <div className="picture-pending" role="progressbar" aria-label={tr('上传图片')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(p.progress * 100)} style={{ ...cell, background: '#F6F7F9' }}>
      <LoadingWidget />
      <span style={{ position: 'absolute', bottom: 4, left: 0, right: 0, textAlign: 'center', fontSize: 11, color: '#6B7980' }}>{Math.round(p.progress * 100)}%</span>
    </div>
  );
});

/**
 * The image is in the page from the start with opacity 0, as it has to load there for onLoad to
 * fire; until then the loading widget shows. The outer cell lets its content overflow because the
 * remove button sits 8 pixels outside the corner, while the inner one clips the image to the
 * rounded box.
 */
function PictureCell({ picture, onRemove }: { picture: UploadResult; onRemove: () => void }) {
  // Belongs to the mounted cell, so a cell that gets a new key starts again with the loading
  // widget.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="picture-cell" style={{ ...cell, overflow: 'visible' }}>
      <div style={{ ...cell, position: 'absolute', inset: 0 }}>
        {!loaded && <LoadingWidget />}
        <img src={picture.path} alt="" onLoad={() => setLoaded(true)} style={{ position: 'absolute', inset: 0, width: 80, height: 80, objectFit: 'cover', opacity: loaded ? 1 : 0 }} />
      </div>
      <button
        type="button"
        aria-label={tr('删除图片')}
        className="picture-remove"
        onClick={onRemove}
        style={{ position: 'absolute', top: -8, right: -8, width: 24, height: 24, padding: 2, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img src="images/remove_solid.svg" alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * A placeholder's key is its index, a finished picture's key is index and address, such as
 * '1-/upload/a'. When an upload ends the key changes and a new cell is mounted; removing a picture
 * likewise remounts those after it. Placeholders count towards maxPictures, so two finished
 * pictures and a pending one already hide the add tile.
 */
const PictureRow = observer(function PictureRow({ c }: { c: FeedbackController }) {
  return (
    <div className="picture-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '16px 20px', background: '#FFFFFF' }}>
      {c.pictures.map((p, i) =>
        p instanceof PendingPicture ? <PendingCell key={i} p={p} /> : <PictureCell key={`${i}-${p.url ?? ''}`} picture={p} onRemove={() => c.removeImage(p)} />,
      )}
      {c.pictures.length < maxPictures && <UploadImage onTap={() => ImageUtils.showSelectSheet((source) => void c.selectImage(source))} />}
    </div>
  );
});

/**
 * The submit button loses its handler while a required text is blank or a save runs. The
 * description is bounded twice, by the field's maxlength and by setDescription, which also holds
 * for text set without the field.
 */
export const FeedbackPage = observer(function FeedbackPage() {
  const c = useFind(FeedbackController);
  return (
    <IonPage>
      <TextAppBar
        title={tr('意见反馈')}
        actions={[<AppBarActionsButton key="submit" label={tr('提交')} onPress={c.submit && !c.busy ? () => void c.feedbackSave() : undefined} />]}
      />
      <IonContent style={withVars({ '--background': pageGrey })}>
        <IonInput
          className="feedback-title"
          value={c.title}
          placeholder={tr('请输入标题')}
          aria-label={tr('请输入标题')}
          onIonInput={(e) => c.setTitle(String(e.detail.value ?? ''))}
          style={withVars(fieldVars, { minHeight: 54, fontSize: 17 })}
        />
        {divider}
        <div style={{ background: '#FFFFFF', paddingRight: 20 }}>
        <IonTextarea
          className="feedback-description"
          value={c.description}
          placeholder={tr('描述问题')}
          aria-label={tr('描述问题')}
          maxlength={maxDescription}
          counter
          autoGrow
          rows={4}
          onIonInput={(e) => c.setDescription(String(e.detail.value ?? ''))}
          style={withVars({ ...fieldVars, '--padding-top': '12px' }, { fontSize: 15 })}
        />
        </div>
        {divider}
        <PictureRow c={c} />
        {divider}
        <IonTextarea
          className="feedback-contact"
          value={c.contact}
          placeholder={tr('输入您的联系方式')}
          aria-label={tr('输入您的联系方式')}
          rows={2}
          autoGrow
          onIonInput={(e) => c.setContact(String(e.detail.value ?? ''))}
          style={withVars({ ...fieldVars, '--padding-top': '12px' }, { fontSize: 15 })}
        />
      </IonContent>
    </IonPage>
  );
});

/** "/feedback" below "/mine". */
export function getFeedbackPage(): RouteEntry {
  return { name: '/feedback', page: FeedbackPage, binding: new FeedbackBinging() };
}
