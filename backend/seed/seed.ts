import { nowSeconds } from '../core/clock';
import { emptyState, type State } from '../core/state';
import { farmScope, seedDemoFarm } from './demo_farm';
import { seedUsers } from './users';

export type SeedName = 'demo' | 'large';

/** Devices of the farm account in the large seed, for benchmarks. */
export const largeDeviceCount = 9999;

/** Builds the state a fresh back end starts from. */
export function buildSeed(name: SeedName, now = nowSeconds()): State {
  const state = emptyState();
  state.users = seedUsers();
  const farm = seedDemoFarm(state, now);
  if (name === 'large') {
    let count = state.devices.filter((d) => d.scope === farmScope).length;
    // Gateways with nodes and ports, then monitoring stations, until the farm holds the count.
    for (let n = 1; n <= 400 && count < largeDeviceCount; n++) {
      const gateway = farm.device(farmScope, 3, `批量网关 ${n}`);
      count++;
      for (let k = 1; k <= 4 && count < largeDeviceCount; k++, count++) {
        farm.outfit(farm.device(farmScope, 5, `批量节点 ${n}-${k}`, { pid: gateway.id }), 2, 1);
      }
    }
    for (let k = 1; count < largeDeviceCount; k++, count++) farm.device(farmScope, 1, `批量监测站 ${k}`, { connected_status: k % 7 === 0 ? 2 : 1 });
  }
  return state;
}
