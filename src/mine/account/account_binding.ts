import type { Binding } from '../../platform/state/registry';

/** The account screen reads the app-wide Global; nothing to register. */
export class AccountBinging implements Binding {
  dependencies(): void {}
}
