/*
 * Registers a factory for the nickname editor's controller; Global is looked up when the factory
 * runs, not at registration.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { EditNicknameController } from './edit_nickname_controller';

export class EditNicknameBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(EditNicknameController, () => new EditNicknameController(di.find(Global)));
  }
}
