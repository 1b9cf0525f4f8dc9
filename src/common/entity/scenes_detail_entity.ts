/*
 * Models one scene as a tree: its conditions, and action groups whose actions name target groups
 * and ports. Reading starts at ScenesDetailEntity.fromJson and descends through the fromJson of
 * each part with lenient readers; toJson walks the same tree to write it back. Copying differs by
 * level: a condition copies plain values, a group's copy shares its action list, and a group's
 * clone goes through JSON and so builds new actions.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { DeviceGroupEntity, Interface } from './device_group_entity';
import { recordObject } from './record_object';
import { SceneFieldsEntity } from './scene_fields_entity';

/** A trigger condition of a scene: a time (hour, minute, repeat) or a sensor rule. */
export class ConditionEntity {
  /** Empty for a condition not yet saved. */
  id?: string;
  /** 1 time, 2 sensor. */
  conditionType?: number;
  /** 1 once, 2 repeated. */
  repeatTimes?: number;
  triggerHour?: number;
  triggerMinute?: number;
  /** Days between repetitions. */
  repeatInterval?: number;
  ruleId?: string;
  ruleName?: string;

  static fromJson(json: unknown): ConditionEntity {
    const r = JsonReader.lenient(json, 'ConditionEntity');
    return Object.assign(new ConditionEntity(), {
      id: r.string('id'),
      conditionType: r.int('condition_type'),
      repeatTimes: r.int('repeat_times'),
      triggerHour: r.int('trigger_hour'),
      triggerMinute: r.int('trigger_minute'),
      repeatInterval: r.int('repeat_interval'),
      ruleId: r.string('rule_id'),
      ruleName: r.string('rule_name'),
    });
  }

  toJson(): JsonObject {
    // Only unset fields become null. A midnight trigger keeps trigger_hour 0 and trigger_minute 0,
    // which || in place of ?? would turn into null.
    return {
      id: this.id ?? null,
      condition_type: this.conditionType ?? null,
      repeat_times: this.repeatTimes ?? null,
      trigger_hour: this.triggerHour ?? null,
      trigger_minute: this.triggerMinute ?? null,
      repeat_interval: this.repeatInterval ?? null,
      rule_id: this.ruleId ?? null,
      rule_name: this.ruleName ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Overwrites this record in place, id included, so whoever already holds it sees the new values.
   * The fields are plain strings and numbers, so nothing stays shared with `other`. A field added
   * to the class must be added here too, or it keeps its old value after a copy.
   */
  copy(other: ConditionEntity): void {
    this.id = other.id;
    this.conditionType = other.conditionType;
    this.repeatTimes = other.repeatTimes;
    this.triggerHour = other.triggerHour;
    this.triggerMinute = other.triggerMinute;
    this.repeatInterval = other.repeatInterval;
    this.ruleId = other.ruleId;
    this.ruleName = other.ruleName;
  }
}

/** One action of an action group: open or close ports and groups for a while. */
export class MotionActionEntity {
  id?: string;
  /** 1 open, 2 close. */
  actionType?: number;
  actionTimeHour?: number;
  actionTimeMinute?: number;
  /** Target port ids joined by ",". */
  actionInterface?: string;
  /** Target group ids joined by ",". */
  actionInterfaceGroup?: string;
  actionInterfaceGroupList: DeviceGroupEntity[] = [];
  actionInterfaceList: Interface[] = [];

  static fromJson(json: unknown): MotionActionEntity {
    const r = JsonReader.lenient(json, 'MotionActionEntity');
    // Object.assign copies undefined as well, so without the ?? [] an undefined list would replace
    // the initial empty array, and the map calls in toJson and the length tests in hasDevice would
    // throw.
    return Object.assign(new MotionActionEntity(), {
      id: r.string('id'),
      actionType: r.int('action_type'),
      actionTimeHour: r.int('action_time_hour'),
      actionTimeMinute: r.int('action_time_minute'),
      actionInterface: r.string('action_interface'),
      actionInterfaceGroup: r.string('action_interface_group'),
      actionInterfaceGroupList:
        r.objectList('action_interface_group_list', (g) => DeviceGroupEntity.fromJson(g)!, { notArray: 'empty' }) ?? [],
      actionInterfaceList: r.objectList('action_interface_list', (p) => Interface.fromJson(p)!) ?? [],
    });
  }

  /** Targets are written in their short form, id and name only. */
  toJson(): JsonObject {
    // The joined id strings and the two lists are written as they stand. Neither is derived from
    // the other in this class, so changing the lists leaves actionInterface and
    // actionInterfaceGroup as they were.
    return {
      id: this.id ?? null,
      action_type: this.actionType ?? null,
      action_time_hour: this.actionTimeHour ?? null,
      action_time_minute: this.actionTimeMinute ?? null,
      action_interface: this.actionInterface ?? null,
      action_interface_group: this.actionInterfaceGroup ?? null,
      action_interface_group_list: this.actionInterfaceGroupList.map((g) => ({ id: g.groupId ?? null, name: g.groupName ?? null })),
      action_interface_list: this.actionInterfaceList.map((p) => ({ id: p.id ?? null, name: p.name ?? null })),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** An action group of a scene. */
export class MotionEntity {
  id?: string;
  /** 1 at once, 2 after a delay, 3 when the previous group has finished, 4 after a delay once it has. */
  actionGroupDelayType?: number;
  actionGroupDelayHour?: number;
  actionGroupDelayMinute?: number;
  actionGroupDelaySecond?: number;
  actionList: MotionActionEntity[] = [];

  static fromJson(json: unknown): MotionEntity {
    const r = JsonReader.lenient(json, 'MotionEntity');
    // Read raw because an element may be a MotionActionEntity already, not just parsed JSON.
    // Anything but an array leaves the group without actions.
    const raw = r.raw('action_list');
    const actionList: MotionActionEntity[] = [];
    if (Array.isArray(raw)) {
      for (const item of raw) {
        // An instance has camelCase fields that fromJson would not find under its snake_case keys,
        // so it is written to JSON first; the result is a new action with targets cut down to id
        // and name. This test has to come before the next one, which an instance would pass as
        // well.
        if (item instanceof MotionActionEntity) actionList.push(MotionActionEntity.fromJson(item.toJson()));
        else if (item != null && typeof item === 'object' && !Array.isArray(item)) actionList.push(MotionActionEntity.fromJson(item));
      }
    }
    return Object.assign(new MotionEntity(), {
      id: r.string('id'),
      actionGroupDelayType: r.int('action_group_delay_type'),
      actionGroupDelayHour: r.int('action_group_delay_hour'),
      actionGroupDelayMinute: r.int('action_group_delay_minute'),
      actionGroupDelaySecond: r.int('action_group_delay_second'),
      actionList,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      action_group_delay_type: this.actionGroupDelayType ?? null,
      action_group_delay_hour: this.actionGroupDelayHour ?? null,
      action_group_delay_minute: this.actionGroupDelayMinute ?? null,
      action_group_delay_second: this.actionGroupDelaySecond ?? null,
      action_list: this.actionList.map((a) => a.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Takes over the other group's action list itself, not a copy of it. */
  copy(other: MotionEntity): void {
    this.id = other.id;
    this.actionGroupDelayType = other.actionGroupDelayType;
    this.actionGroupDelayHour = other.actionGroupDelayHour;
    this.actionGroupDelayMinute = other.actionGroupDelayMinute;
    this.actionGroupDelaySecond = other.actionGroupDelaySecond;
    // From here on, an action pushed through either group shows up in both, until one of them is
    // given another list. Use clone where the two must change independently.
    this.actionList = other.actionList;
  }

  /** New action records; their targets keep only ids and names. */
  clone(): MotionEntity {
    // Ids are carried over, so the group and its actions keep the identity of the originals.
    return MotionEntity.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  /** False when some action has neither a target group nor a target port. */
  hasDevice(): boolean {
    // A group without actions passes, since every is true for an empty list. Only the lists count:
    // an action with actionInterface "5,6" but two empty lists makes the result false.
    return this.actionList.every((a) => a.actionInterfaceGroupList.length > 0 || a.actionInterfaceList.length > 0);
  }
}

/** A scene with its conditions and action groups. */
export class ScenesDetailEntity extends SceneFieldsEntity {
  /** 1 any condition triggers, 2 all must hold. */
  triggerRule?: number;
  sceneStartTime?: number;
  sceneEndTime?: number;
  /** 1: the active period applies. */
  sceneTimeSwitch?: number;
  conditionList: ConditionEntity[] = [];
  actionGroupList: MotionEntity[] = [];

  static fromJson(json: unknown): ScenesDetailEntity | null {
    // Null gives no scene, while any other value that is no object throws here, before a field is
    // read.
    const o = recordObject(json, 'ScenesDetailEntity');
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'ScenesDetailEntity');
    // Without `as const`, notArray would widen from the literal 'empty' to string.
    const parts = { skipNulls: true, notArray: 'empty' } as const;
    return Object.assign(new ScenesDetailEntity(), {
      ...SceneFieldsEntity.readSceneFields(r),
      triggerRule: r.int('trigger_rule'),
      sceneStartTime: r.int('scene_start_time'),
      sceneEndTime: r.int('scene_end_time'),
      sceneTimeSwitch: r.int('scene_time_switch'),
      conditionList: r.objectList('condition_list', ConditionEntity.fromJson, parts) ?? [],
      actionGroupList: r.objectList('action_group_list', MotionEntity.fromJson, parts) ?? [],
    });
  }

  toJson(): JsonObject {
    // The base class spreads these keys after id, name and remark, so a key of one of those names
    // given here would replace the scene's own value.
    return this.sceneJson({
      trigger_rule: this.triggerRule ?? null,
      scene_start_time: this.sceneStartTime ?? null,
      scene_end_time: this.sceneEndTime ?? null,
      scene_time_switch: this.sceneTimeSwitch ?? null,
      condition_list: this.conditionList.map((c) => c.toJson()),
      action_group_list: this.actionGroupList.map((m) => m.toJson()),
    });
  }
}
