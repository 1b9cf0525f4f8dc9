/*
 * Turns control-log replies into typed records and writes them back as JSON. A page reply passes
 * through the first list function, which takes the array under "list"; the steps of one entry
 * arrive as a bare array and pass through the second. Both hand the matching fromJson to
 * recordList, and that method reads snake_case keys through a lenient reader into camelCase
 * fields. The two record classes share no state or base class, and a step refers to its entry by
 * id only, so the caller fetches and joins them.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { recordList, recordObject } from './record_object';

/** An entry of the control log. */
export class ControlRecordEntity {
  id?: string;
  /**
   * The fields from here on are optional because a reader may leave them unset; fromJson adds no
   * defaults, so code that shows them must handle undefined.
   */
  companyId?: string;
  userId?: string;
  logName?: string;
  logType?: number;
  /** 2 abnormal. */
  logStatus?: number;
  sceneId?: string;
  interfaceGroupId?: string;
  interfaceId?: string;
  createdTime?: number;
  actionCreatedTime?: number;
  actionAbnormalTime?: number;
  updatedTime?: number;
  deletedTime?: number;
  interfaceGroupName?: string;
  interfaceName?: string;
  userName?: string;

  static fromJson(json: unknown): ControlRecordEntity | null {
    const o = recordObject(json, 'ControlRecordEntity');
    // Null means that no record could be made from the payload, so a caller must test the result
    // before using a field.
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'ControlRecordEntity');
    // Object.assign takes any property name, so a misspelt one here still compiles and leaves the
    // real field unset. A new field needs three matching edits: the declaration, this list and
    // toJson.
    return Object.assign(new ControlRecordEntity(), {
      id: r.string('id'),
      companyId: r.string('company_id'),
      userId: r.string('user_id'),
      logName: r.string('log_name'),
      logType: r.int('log_type'),
      logStatus: r.int('log_status'),
      sceneId: r.string('scene_id'),
      interfaceGroupId: r.string('interface_group_id'),
      interfaceId: r.string('interface_id'),
      createdTime: r.int('created_time'),
      actionCreatedTime: r.int('action_created_time'),
      actionAbnormalTime: r.int('action_abnormal_time'),
      updatedTime: r.int('updated_time'),
      deletedTime: r.int('deleted_time'),
      interfaceGroupName: r.string('interface_group_name'),
      interfaceName: r.string('interface_name'),
      userName: r.string('user_name'),
    });
  }

  /**
   * Unset fields are written as null, not undefined, because JSON.stringify would drop an
   * undefined key. A new, empty record therefore still yields all 17 keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      company_id: this.companyId ?? null,
      user_id: this.userId ?? null,
      log_name: this.logName ?? null,
      log_type: this.logType ?? null,
      log_status: this.logStatus ?? null,
      scene_id: this.sceneId ?? null,
      interface_group_id: this.interfaceGroupId ?? null,
      interface_id: this.interfaceId ?? null,
      created_time: this.createdTime ?? null,
      action_created_time: this.actionCreatedTime ?? null,
      action_abnormal_time: this.actionAbnormalTime ?? null,
      updated_time: this.updatedTime ?? null,
      deleted_time: this.deletedTime ?? null,
      interface_group_name: this.interfaceGroupName ?? null,
      interface_name: this.interfaceName ?? null,
      user_name: this.userName ?? null,
    };
  }

  /**
   * Goes through toJson, so the text carries the snake_case keys and shows unset fields as null.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One port step of a control-log entry. */
export class ControlRecordDetailEntity {
  id?: string;
  companyId?: string;
  /**
   * Ties the step to its log entry; it is read from "log_id", and nothing here checks that such an
   * entry exists.
   */
  logId?: string;
  interfaceId?: string;
  progress?: number;
  /** 1 open, 2 close. */
  actionType?: number;
  actionTime?: number;
  /** 2 abnormal. */
  logStatus?: number;
  createdTime?: number;
  updatedTime?: number;
  deletedTime?: number;
  interfaceName?: string;
  deviceName?: string;
  deviceId?: string;

  /**
   * Works like the entry's reader: null for an unusable payload, otherwise a step whose missing
   * values stay unset.
   */
  static fromJson(json: unknown): ControlRecordDetailEntity | null {
    const o = recordObject(json, 'ControlRecordDetailEntity');
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'ControlRecordDetailEntity');
    return Object.assign(new ControlRecordDetailEntity(), {
      id: r.string('id'),
      companyId: r.string('company_id'),
      logId: r.string('log_id'),
      interfaceId: r.string('interface_id'),
      progress: r.int('progress'),
      actionType: r.int('action_type'),
      actionTime: r.int('action_time'),
      logStatus: r.int('log_status'),
      createdTime: r.int('created_time'),
      updatedTime: r.int('updated_time'),
      deletedTime: r.int('deleted_time'),
      interfaceName: r.string('interface_name'),
      deviceName: r.string('device_name'),
      deviceId: r.string('device_id'),
    });
  }

  toJson(): JsonObject {
    // Uses ?? and not ||, so a progress of 0 is written as 0 and only an unset one becomes null.
    return {
      id: this.id ?? null,
      company_id: this.companyId ?? null,
      log_id: this.logId ?? null,
      interface_id: this.interfaceId ?? null,
      progress: this.progress ?? null,
      action_type: this.actionType ?? null,
      action_time: this.actionTime ?? null,
      log_status: this.logStatus ?? null,
      created_time: this.createdTime ?? null,
      updated_time: this.updatedTime ?? null,
      deleted_time: this.deletedTime ?? null,
      interface_name: this.interfaceName ?? null,
      device_name: this.deviceName ?? null,
      device_id: this.deviceId ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The entries of a control-log page: the array under "list"; none when it is missing or no array. */
export function getControlRecordList(data: unknown): ControlRecordEntity[] {
  // The ?. passes undefined on when the page itself is no record. fromJson is handed over without
  // its class, which works because it names ControlRecordEntity and does not use "this".
  return recordList(recordObject(data, 'control log page')?.list, ControlRecordEntity.fromJson);
}

/** The steps of a control-log entry; anything but an array gives none. */
export function getControlRecordDetailList(data: unknown): ControlRecordDetailEntity[] {
  return recordList(data, ControlRecordDetailEntity.fromJson);
}
