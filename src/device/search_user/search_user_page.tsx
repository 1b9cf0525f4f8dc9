/*
 * Draws the screen on which a user is looked up and the device is shared with them. The page gets
 * one SearchUserController and passes it to the search bar and the result list, which are
 * observers and so redraw when a controller field they read changes. Typing, focus changes and
 * taps go to the controller's methods; the components keep no state of their own.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { withVars } from '../../foundation/widget/css_vars';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { trArgs, tr } from '../../common/lang/translation_service';
import { DeviceColors } from '../device/device_card_parts';
import { ShareUserRow } from '../device_share/share_user_row';
import { SearchUserBinding } from './search_user_binding';
import { maxKeywordChars, SearchUserController } from './search_user_controller';
import searchIcon from './images/icon_search.svg';
import removeIcon from './images/icon_remove_solid.svg';
import '../../common/widget/shared_parts.css';
import './search_user.css';

/**
 * Enter and the search button both call searchUser, which handles blank text itself, so neither
 * has to be disabled for an empty field.
 */
const SearchBar = observer(function SearchBar({ c }: { c: SearchUserController }) {
  return (
    <div className="search-user-bar">
      <div className="search-user-box">
        {c.showSearchIcon && <img src={searchIcon} alt="" width={24} height={24} />}
        <IonInput
          className="plain-input search-user-field"
          value={c.text}
          placeholder={tr('搜索用户名/手机/邮箱')}
          aria-label={tr('搜索用户名/手机/邮箱')}
          maxlength={maxKeywordChars}
          enterkeyhint="search"
          onIonInput={(e) => {
            // A missing value counts as empty text, so the controller gets a string in any case.
            c.setText(String(e.detail.value ?? ''));
            // setText may cut the input. If 20 characters are held and a 21st gets in, c.text
            // stays the same, MobX reports no change and nothing redraws, so the field must be set
            // back by hand.
            if (e.target.value !== c.text) e.target.value = c.text;
          }}
          onIonFocus={() => c.setFocused(true)}
          onIonBlur={() => c.setFocused(false)}
          onKeyDown={(e) => { if (e.key === 'Enter') void c.searchUser(); }}
        />
        {c.showClear && (
          <button type="button" className="kit-icon-button search-user-clear" aria-label={tr('清除')} onClick={() => c.clear()}>
            <img src={removeIcon} alt="" width={16} height={16} />
          </button>
        )}
      </div>
      <button type="button" className="search-user-go" onClick={() => void c.searchUser()}>{tr('搜索')}</button>
    </div>
  );
});

/**
 * The not-found text takes precedence over the list. The button is disabled while a share request
 * runs, and its label follows isShared.
 */
const Result = observer(function Result({ c }: { c: SearchUserController }) {
  // Quotes the keyword of the last search sent, so editing the field afterwards leaves the message
  // as it is.
  if (c.notFound) return <div className="search-user-none">{trArgs('没有找到"%s"用户', [c.keyword ?? ''])}</div>;
  return (
    <>
      {c.users.map((u, i) => (
        <ShareUserRow
          key={u.id ?? i}
          user={u}
          action={
            <button
              type="button"
              className={`share-user-button${c.isShared ? ' share-user-button--shared' : ''}`}
              disabled={c.sharing}
              onClick={() => void c.shareDevice(u)}
            >
              {tr(c.isShared ? '已分享' : '分享')}
            </button>
          }
        />
      ))}
    </>
  );
});

/** The user search of the sharing screen. */
export const SearchUserPage = observer(function SearchUserPage() {
  const c = useFind(SearchUserController);
  // Going back through the guard takes the same path as the bar's button, so leave() hands
  // isChanged back either way.
  useBackGuard(() => {
    c.leave();
    return false;
  });
  return (
    <IonPage className="search-user-page">
      <TextAppBar title={tr('搜索用户')} onBack={() => c.leave()} />
      <IonContent style={withVars({ '--background': DeviceColors.page })}>
        <SearchBar c={c} />
        <Result c={c} />
      </IonContent>
    </IonPage>
  );
});

/** "/search_user", a child of "/device/monitor_detail". */
export function getSearchPage(): RouteEntry {
  return { name: '/search_user', page: SearchUserPage, binding: new SearchUserBinding() };
}
