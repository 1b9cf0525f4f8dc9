import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** Pipeline flow figures of a flow-meter port. */
export class WaterPortDataEntity {
  /** m³/h. */
  temporaryFlow = 0;
  /** m³ of the current run. */
  thisTimeFlow = 0;
  /** m³ in all. */
  totalFlow = 0;

  /** A null payload reads as an empty object: three zero figures. */
  static fromJson(json: unknown): WaterPortDataEntity {
    const r = JsonReader.strict(json ?? {}, 'WaterPortDataEntity');
    return Object.assign(new WaterPortDataEntity(), {
      temporaryFlow: r.real('temporary_flow') ?? 0,
      thisTimeFlow: r.real('this_time_flow') ?? 0,
      totalFlow: r.real('total_flow') ?? 0,
    });
  }

  toJson(): JsonObject {
    return { temporary_flow: this.temporaryFlow, this_time_flow: this.thisTimeFlow, total_flow: this.totalFlow };
  }
}
