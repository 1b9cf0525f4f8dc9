import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { recordList, recordObject } from './record_object';
import { SceneFieldsEntity } from './scene_fields_entity';

/** A scene of the scene list. */
export class ScenesEntity extends SceneFieldsEntity {
  /** Picture number of "images/icon_scene_<n>.svg". */
  sceneIcon?: number;
  /** 1 enabled, 0 disabled. */
  status?: number;

  static fromJson(json: unknown): ScenesEntity | null {
    const o = recordObject(json, 'ScenesEntity');
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'ScenesEntity');
    return Object.assign(new ScenesEntity(), {
      ...SceneFieldsEntity.readSceneFields(r),
      sceneIcon: r.int('scene_icon'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return this.sceneJson({ scene_icon: this.sceneIcon ?? null, status: this.status ?? null });
  }

  get iconPath(): string {
    return `images/icon_scene_${this.sceneIcon ?? ''}.svg`;
  }
}

/** An enabled alarm rule that can trigger a scene. */
export class SensorRuleEntity {
  ruleId?: string;
  ruleName?: string;

  static fromJson(json: unknown): SensorRuleEntity | null {
    const o = recordObject(json, 'SensorRuleEntity');
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'SensorRuleEntity');
    return Object.assign(new SensorRuleEntity(), { ruleId: r.string('rule_id'), ruleName: r.string('rule_name') });
  }

  toJson(): JsonObject {
    return { rule_id: this.ruleId ?? null, rule_name: this.ruleName ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The scenes of a reply; anything but an array gives none. */
export function getScenesList(data: unknown): ScenesEntity[] {
  return recordList(data, ScenesEntity.fromJson);
}

/** The enabled rules of a reply; anything but an array gives none. */
export function getSensorRuleList(data: unknown): SensorRuleEntity[] {
  return recordList(data, SensorRuleEntity.fromJson);
}
