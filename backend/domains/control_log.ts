/*
 * Turns switching actions into log rows kept in state.controlLogs. Both paths end in
 * writeControlLog: the switch routes call it with steps they have built themselves, while runScene
 * first sets the ports' status, collects a step per port and then hands them over. The steps carry
 * the failures, and the row's own status is worked out from them.
 */
import { nowSeconds } from '../core/clock';
import type { ControlLogRow, ControlStepRow, PortRow } from '../core/records';
import { nextId, type State, type UserRow } from '../core/state';
import { scopeOf } from './scope';

/**
 * What a caller knows about an entry. Leave out scene_id, group or port when it doesn't apply, and
 * the row stores empty strings for it.
 */
export interface LogEntry {
  log_type: number;
  log_name: string;
  scene_id?: string;
  group?: { id: string; name: string };
  port?: PortRow;
  steps?: { port: PortRow; action_type: number; action_time?: number; failed?: boolean }[];
}

/** Writes one entry of the control log; a failed step marks the whole entry abnormal. */
export function writeControlLog(state: State, user: UserRow, entry: LogEntry): ControlLogRow {
  // One timestamp serves the row and its steps, so their created_time values agree exactly.
  const now = nowSeconds();
  const steps: ControlStepRow[] = (entry.steps ?? []).map((s) => {
    const device = state.devices.find((d) => d.id === s.port.device_id);
    return {
      id: nextId(state),
      interface_id: s.port.id,
      interface_name: s.port.name,
      device_id: s.port.device_id,
      device_name: device?.name ?? '',
      progress: s.failed ? 0 : 100,
      action_type: s.action_type,
      action_time: s.action_time ?? 0,
      log_status: s.failed ? 2 : 1,
      created_time: now,
    };
  });
  // An entry without steps counts as normal, since some() is false on an empty list. Step statuses
  // 1, 2, 1 give the row status 2 and set its action_abnormal_time.
  const abnormal = steps.some((s) => s.log_status === 2);
  const row: ControlLogRow = {
    id: nextId(state),
    scope: scopeOf(user),
    company_id: user.company_id,
    user_id: user.id,
    user_name: user.nick_name || user.user_name,
    log_name: entry.log_name,
    log_type: entry.log_type,
    log_status: abnormal ? 2 : 1,
    scene_id: entry.scene_id ?? '',
    interface_group_id: entry.group?.id ?? '',
    interface_group_name: entry.group?.name ?? '',
    interface_id: entry.port?.id ?? '',
    interface_name: entry.port?.name ?? '',
    created_time: now,
    action_created_time: now,
    action_abnormal_time: abnormal ? now : 0,
    updated_time: now,
    steps,
  };
  state.controlLogs.push(row);
  return row;
}

/**
 * Runs a scene's actions at once, as its trigger would: ports and groups switch, and one entry of type 8
 * lists a step per port. Ports of offline devices fail their step.
 */
export function runScene(state: State, user: UserRow, sceneId: string): ControlLogRow | undefined {
  // Another account's scene is treated like a missing one: the caller gets undefined, and nothing
  // switches or is logged.
  const scene = state.scenes.find((s) => s.id === sceneId && s.scope === scopeOf(user));
  if (scene === undefined) return undefined;
  const steps: NonNullable<LogEntry['steps']> = [];
  // The ungrouped group "0" is every account's: only the ports of this account's devices may switch.
  const own = new Set(state.devices.filter((d) => d.scope === scene.scope).map((d) => d.id));
  // Order matters: a port named by two actions gets two steps, and the later successful one
  // decides its final status.
  for (const motion of scene.motions) {
    for (const action of motion.action_list) {
      // Splitting an empty string yields one empty entry, so it is filtered out here and for the
      // port ids below.
      const groups = action.action_interface_group.split(',').filter((g) => g !== '');
      const ids = new Set(action.action_interface.split(',').filter((p) => p !== ''));
      // Filtering the port list, not the ids, gives a port one step per action even if both its id
      // and its group are named. Group matches leave out type 3 ports.
      const ports = state.ports.filter((p) => own.has(p.device_id) && (ids.has(p.id) || (groups.includes(p.group_id) && p.type !== 3)));
      for (const port of ports) {
        const device = state.devices.find((d) => d.id === port.device_id);
        const failed = device === undefined || device.connected_status !== 1 || port.en_cfg !== 1;
        if (!failed) port.status = action.action_type === 1 ? 1 : 0;
        // The time is stored in minutes, so 1 hour 30 minutes becomes 90. Failed ports are listed
        // too, which is what marks the entry abnormal.
        steps.push({ port, action_type: action.action_type, action_time: action.action_time_hour * 60 + action.action_time_minute, failed });
      }
    }
  }
  return writeControlLog(state, user, { log_type: 8, log_name: scene.name, scene_id: scene.id, steps });
}
