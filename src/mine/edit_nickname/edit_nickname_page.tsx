/*
 * Draws the nickname field with its "完成" button and describes the route that opens them. The
 * field's value comes from the controller, and every input event goes back through setNickname,
 * which also refreshes the blank flag. The button has no handler while the text is blank or a save
 * is running. Trimming and closing are left to the controller.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme } from '../../foundation/widget/app_text_theme';
import { AppBarActionsButton, TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';
import { pageGrey } from '../widget/account_views';
import { EditNicknameBinging } from './edit_nickname_binding';
import { EditNicknameController, nicknameMaxLength } from './edit_nickname_controller';

/**
 * The observer wrapper redraws the page when nickname, blank or busy changes; without it, typing
 * would not switch the button on or off.
 */
export const EditNicknamePage = observer(function EditNicknamePage() {
  const c = useFind(EditNicknameController);
  return (
    <IonPage>
      <TextAppBar
        title={tr('设置昵称')}
        actions={[<AppBarActionsButton key="done" label={tr('完成')} onPress={c.blank || c.busy ? undefined : () => void c.userSave()} />]}
      />
      <IonContent style={withVars({ '--background': pageGrey })}>
        <div style={{ padding: '16px 20px' }}>
          <IonInput
            className="nickname-field"
            value={c.nickname}
            placeholder={tr('请输入昵称')}
            aria-label={tr('请输入昵称')}
            // The back end takes at most 20 characters: the field stops there and shows the count.
            maxlength={nicknameMaxLength}
            counter
            onIonInput={(e) => c.setNickname(String(e.detail.value ?? ''))}
            style={withVars(
              { '--placeholder-color': '#B2B2AF', '--placeholder-opacity': '1', '--highlight-color-focused': '#28ADEF', '--background': 'transparent', '--padding-start': '0' },
              { ...AppTextTheme.current.text17, borderBottom: '1px solid #E5EAED', borderRadius: '4px 4px 0 0' },
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/nickname/edit" below "/mine/info". */
export function getEditNicknamePage(): RouteEntry {
  // The binding goes with the route because the page only looks its controller up and never
  // constructs one.
  return { name: '/nickname/edit', page: EditNicknamePage, binding: new EditNicknameBinging() };
}
