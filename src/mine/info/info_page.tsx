/*
 * Shows the signed-in user's avatar, nickname and company, and lets the first two be changed. The
 * avatar row opens a sheet for the picture's source and passes the choice to the controller, which
 * picks, uploads and sets the picture; the nickname row opens the editor on a route of its own.
 * The displayed values come from the shared Global, so a change made by either controller appears
 * here without a reload. This page's controller supplies only the upload progress.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AvatarWidget } from '../../foundation/widget/avatar_widget';
import { ListItem, ListItemArrow } from '../../foundation/widget/list_item';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { ImageUtils } from '../../foundation/utils/image_utils';
import { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { getEditNicknamePage } from '../edit_nickname/edit_nickname_page';
import { RowDivider, RowValue, pageGrey } from '../widget/account_views';
import { InfoBinging } from './info_binding';
import { InfoController } from './info_controller';

// A personal account's company is an empty text, not a missing one: both show the dash.
const orDash = (text: string | undefined) => (text === undefined || text.trim() === '' ? '-' : text);

export const InfoPage = observer(function InfoPage() {
  const c = useFind(InfoController);
  const global = useFind(Global);
  // Read while rendering, so the observer redraws the page when a new user object is put in place.
  // It may be absent: the texts then show '-' and the avatar gets no address.
  const user = global.user;
  // null means no upload is running. The overlay tests for null and not for a falsy value, because
  // 0 is real progress and has to show as 0% from the start. With 512 of 2048 bytes sent the value
  // is 0.25, shown as 25%.
  const progress = c.uploadProgress;
  return (
    <IonPage>
      <TextAppBar title={tr('个人信息')} />
      <IonContent style={withVars({ '--background': pageGrey })}>
        <div style={{ height: 20 }} />
        <div style={{ background: '#FFFFFF' }}>
          <ListItem
            title={tr('头像')}
            minHeight={80}
            onTap={() => ImageUtils.showSelectSheet((source) => void c.selectImage(source))}
            trailing={
              <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <span className="info-avatar" style={{ position: 'relative', display: 'inline-flex' }}>
                  <AvatarWidget url={user?.getAvatar()} size={64} />
                  {progress !== null && (
                    <span
                      className="upload-progress"
                      role="progressbar"
                      aria-valuenow={Math.round(progress * 100)}
                      style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.45)', color: '#FFFFFF', fontSize: 13, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                    >
                      {Math.round(progress * 100)}%
                    </span>
                  )}
                </span>
                <ListItemArrow />
              </span>
            }
          />
          <RowDivider />
          <ListItem
            title={tr('昵称')}
            onTap={() => void nav().toNamed('/mine/info/nickname/edit')}
            trailing={
              <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', width: '66%', minWidth: 0 }}>
                <RowValue>{orDash(user?.nickName)}</RowValue>
                <ListItemArrow />
              </span>
            }
          />
          <ListItem title={tr('公司')} trailing={<RowValue maxWidth="66%">{orDash(user?.companyName)}</RowValue>} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/info" below "/mine", with the nickname editor. */
export function getInfoPage(): RouteEntry {
  // As a child route the editor gets the path /mine/info/nickname/edit, which the nickname row
  // opens as a literal. Renaming this route or the editor's means changing that literal too.
  return { name: '/info', page: InfoPage, binding: new InfoBinging(), children: [getEditNicknamePage()] };
}
