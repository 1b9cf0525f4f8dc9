/*
 * Registers lazy factories for the scene editor's controller and for that of the page editing a
 * scene's name and remark; separate bindings let each page bring only its own.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { AddScenesController } from './add_scenes_controller';
import { EditScenesInfoController } from './edit_scenes_info_controller';

export class AddScenesBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AddScenesController, () => new AddScenesController());
  }
}

export class EditScenesInfoBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(EditScenesInfoController, () => new EditScenesInfoController());
  }
}
