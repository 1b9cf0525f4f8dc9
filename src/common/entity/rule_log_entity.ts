import type { JsonObject, JsonReader } from '../../foundation/json_reader';
import { getFormatTime } from '../../foundation/utils/date_utils';

/** Seconds as "yyyy/MM/dd HH:mm:ss" local time; "-" when unset (0 is a time: the epoch). */
export function logTimeStr(seconds: number | undefined): string {
  return seconds == null ? '-' : getFormatTime(seconds * 1000, 'yyyy/MM/dd HH:mm:ss');
}

/** What every rule log leads with, an event notice and a threshold alarm alike: the device, the moment and the rule. */
export abstract class RuleLogEntity {
  logId?: string;
  deviceId?: string;
  deviceName?: string;
  sn?: string;
  occurrenceTime?: number;
  ruleName?: string;
  ruleType?: string;

  protected static readHead(r: JsonReader): Partial<RuleLogEntity> {
    return {
      logId: r.string('log_id'),
      deviceId: r.string('device_id'),
      deviceName: r.string('device_name'),
      sn: r.string('sn'),
      occurrenceTime: r.num('occurrence_time'),
      ruleName: r.string('rule_name'),
      ruleType: r.string('rule_type'),
    };
  }

  /** The leading keys, in the order the back end writes them. */
  protected headJson(): JsonObject {
    return {
      log_id: this.logId ?? null,
      device_id: this.deviceId ?? null,
      device_name: this.deviceName ?? null,
      sn: this.sn ?? null,
      occurrence_time: this.occurrenceTime ?? null,
      rule_name: this.ruleName ?? null,
      rule_type: this.ruleType ?? null,
    };
  }

  get occurrenceTimeStr(): string {
    return logTimeStr(this.occurrenceTime);
  }
}
