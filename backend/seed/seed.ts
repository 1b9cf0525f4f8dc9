import { emptyState, type State } from '../core/state';
import { seedUsers } from './users';

export type SeedName = 'demo' | 'large';

/** Builds the state a fresh back end starts from. */
export function buildSeed(name: SeedName): State {
  const state = emptyState();
  state.users = seedUsers();
  void name;
  return state;
}
