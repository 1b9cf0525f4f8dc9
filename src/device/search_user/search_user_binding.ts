/*
 * Registers the user search controller lazily, so it is built by its factory on demand.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { SearchUserController } from './search_user_controller';

export class SearchUserBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(SearchUserController, () => new SearchUserController());
  }
}
