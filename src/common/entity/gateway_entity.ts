/*
 * Reads a gateway record from snake_case keys through a strict reader and writes it back with null
 * in place of unset fields, so an absent key comes back as an explicit null.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** A gateway that a new node can be attached to. */
export class GatewayEntity {
  deviceId?: string;
  name?: string;
  /** 1 online. */
  connectedStatus?: number;

  static fromJson(json: unknown): GatewayEntity {
    const r = JsonReader.strict(json, 'GatewayEntity');
    return Object.assign(new GatewayEntity(), {
      deviceId: r.string('device_id'),
      name: r.string('name'),
      connectedStatus: r.int('connected_status'),
    });
  }

  toJson(): JsonObject {
    return { device_id: this.deviceId ?? null, name: this.name ?? null, connected_status: this.connectedStatus ?? null };
  }
}
