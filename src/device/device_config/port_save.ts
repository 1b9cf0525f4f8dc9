import type { JsonObject } from '../../foundation/json_reader';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';

/**
 * The body of a single-port save: the edited copy as it is written (its "id" empty, as the copy has none) and the
 * shown port's id under "interface_id", by which the back end finds the port it changes.
 */
export function singlePortBody(copy: ControlPortEntity, shown: ControlPortEntity): JsonObject {
  return { ...copy.toJson(), interface_id: shown.id ?? null };
}
