/*
 * Draws the two kinds of row in the device picker: a group with its picked count and a single
 * port. Both keep no state; selection is read from the records on each render and taps go back
 * through callbacks.
 */
import type { ReactNode } from 'react';
import type { DeviceGroupEntity, Interface } from '../../common/entity/device_group_entity';
import { trArgs } from '../../common/lang/translation_service';
import { Arrow, CheckBox } from '../control_widgets';
import { selectedCount } from './choose_motion_rules';

/** The rows of the pick list, shared with the search under it. */
export function GroupRow({ group, name, onToggle, onOpen }: { group: DeviceGroupEntity; name: ReactNode; onToggle: () => void; onOpen: () => void }) {
  // Counted afresh from the ports' own marks, so it follows any change made by toggleGroup.
  const picked = selectedCount(group);
  // The box is ticked only on equality: 3 of 4 shows "3/4" in blue, unticked, and splitSelection
  // would send those three as single ports.
  const total = group.total ?? 0;
  return (
    <div className="control-row pick-group" role="button" tabIndex={0} onClick={onOpen}>
      <CheckBox checked={picked === total} label={group.groupName ?? ''} onTap={onToggle} />
      <span className="control-row__label one-line">{name}</span>
      <span className="pick-count" style={{ color: picked === 0 ? '#81817E' : '#28ADEF' }}>{trArgs('%s/%s', [picked, total])}</span>
      <Arrow />
    </div>
  );
}

export function PortRow({ port, name, device, onTap }: { port: Interface; name: ReactNode; device: ReactNode; onTap: () => void }) {
  // The box gets no tap handler here; the row's onTap does the toggling.
  return (
    <div className="control-row pick-port" role="button" tabIndex={0} onClick={onTap}>
      <CheckBox checked={port.isSelect} label={port.name ?? ''} />
      <span className="control-row__label">
        <div className="one-line">{name}</div>
        <div className="one-line" style={{ fontSize: 12, color: 'var(--control-grey)', marginTop: 2 }}>{device}</div>
      </span>
    </div>
  );
}
