/*
 * Holds the text of the nickname field and saves it. The field starts from the signed-in user's
 * name, edits go through setNickname, and userSave sends the trimmed text, writes it to the shared
 * user and closes the screen. The screen may be left while a save runs, so the steps that touch it
 * check for that first.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { isBlank, publishUser } from '../../common/account/account_support';
import { changeOrReadBack } from '../../common/net/lost_answer';
import { http } from '../../foundation/http/http_manager';
import { User } from '../../foundation/user/user';
import { MineApi } from '../mine_api';

/** The back end's limit of a nickname. */
export const nicknameMaxLength = 20;

/** The nickname editor. */
export class EditNicknameController extends Controller {
  nickname = '';
  blank = true;
  busy = false;

  constructor(readonly global: Global) {
    super();
    // setBusy is private, so its name is given as a type argument for makeObservable to accept it.
    makeObservable<EditNicknameController, 'setBusy'>(this, { nickname: observable, blank: observable, busy: observable, setNickname: action, setBusy: action });
  }

  override onReady(): void {
    this.setNickname((this.global.user?.nickName ?? '').trim());
  }

  setNickname(v: string): void {
    this.nickname = v;
    this.blank = isBlank(v);
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  async userSave(): Promise<void> {
    const nick = this.nickname.trim();
    // A name of blanks only trims to '' and ends here, as does a second tap during a save.
    if (nick === '' || this.busy) return;
    this.setBusy(true);
    // A lost answer holds the button until the profile says whether the lost attempt saved the name.
    const r = await changeOrReadBack(MineApi.updateUserNickname, { id: this.global.user?.id ?? null, nick_name: nick }, async () =>
      (await http().postAsync(null, MineApi.profile, { jsonParse: (d) => User.fromJson(d) })).nickName?.trim() === nick);
    this.ifOpen(() => this.setBusy(false));
    if (!r.ok) {
      if (!this.isClosed) simpleErrorCallback(r.error);
      return;
    }
    // Runs even when the screen has been left, since the name is saved by now.
    publishUser(this.global, (u) => { u.nickName = nick; });
    if (!this.isClosed) nav().back();
  }
}
