/*
 * Turns the back end's rule and event-rule records into typed objects and back. Both list
 * functions go through readArray, which hands the elements to the class's fromJson, where a strict
 * reader reads the fields; toJson writes unset fields as null.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** A rule choice of the alarm-log filter. */
export class RuleEntity {
  ruleId?: string;
  ruleName?: string;
  /** 1 alarm rule, 2 event rule. */
  ruleType?: number;

  static fromJson(json: unknown): RuleEntity {
    const r = JsonReader.strict(json, 'RuleEntity');
    return Object.assign(new RuleEntity(), {
      ruleId: r.string('rule_id'),
      ruleName: r.string('rule_name'),
      ruleType: r.num('rule_type'),
    });
  }

  toJson(): JsonObject {
    return { rule_id: this.ruleId ?? null, rule_name: this.ruleName ?? null, rule_type: this.ruleType ?? null };
  }
}

/** An event rule. */
export class EventRuleEntity {
  eventId?: string;
  eventType?: string;
  eventName?: string;

  static fromJson(json: unknown): EventRuleEntity {
    const r = JsonReader.strict(json, 'EventRuleEntity');
    return Object.assign(new EventRuleEntity(), {
      eventId: r.string('event_id'),
      eventType: r.string('event_type'),
      eventName: r.string('event_name'),
    });
  }

  toJson(): JsonObject {
    return { event_id: this.eventId ?? null, event_type: this.eventType ?? null, event_name: this.eventName ?? null };
  }
}

function readArray<T>(array: unknown, what: string, reader: (json: unknown) => T): T[] {
  // A missing list counts as empty, while a present value of another type throws; recordList gives
  // an empty list for both.
  if (array == null) return [];
  if (!Array.isArray(array)) throw new TypeError(`${what}: expected an array`);
  // The readers can be passed unbound since they use no `this`, and they ignore the index and
  // array that map passes too.
  return array.map(reader);
}

export function getRuleEntityList(array: unknown): RuleEntity[] {
  return readArray(array, 'rule list', RuleEntity.fromJson);
}

export function getEventRuleEntityList(array: unknown): EventRuleEntity[] {
  return readArray(array, 'event rule list', EventRuleEntity.fromJson);
}
