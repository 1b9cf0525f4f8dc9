/*
 * Reads the paged reply of threshold alarms and supplies the values a display needs from them.
 * MonitorDataEntity holds a MonitorData page of MonitorLog records, and a log carries its
 * ConditionData values and DealRecordList handling records. Fields shared with other rule logs
 * pass through RuleLogEntity.readHead and headJson. The getters work from the stored raw values on
 * each access, with logTimeStr formatting times and `tr` translating the aggregate rule.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { PagedData, PagedReply } from './paged_data';
import { tr } from '../lang/translation_service';
import { logTimeStr, RuleLogEntity } from './rule_log_entity';

/** One value that triggered a threshold alarm. */
export class ConditionData {
  /** Trigger moment of a real-time rule. */
  time?: number;
  sTime?: number;
  /**
   * The moment timeStr shows for a rule that is not real time.
   */
  eTime?: number;
  name?: string;
  title?: string;
  aggregateRule?: string;
  value?: number;
  unit?: string;

  static fromJson(json: unknown): ConditionData {
    // The strict reader takes the times and `value` as numbers and the remaining fields as text.
    const r = JsonReader.strict(json, 'ConditionData');
    return Object.assign(new ConditionData(), {
      time: r.num('time'),
      sTime: r.num('s_time'),
      eTime: r.num('e_time'),
      name: r.string('name'),
      title: r.string('title'),
      aggregateRule: r.string('aggregate_rule'),
      value: r.num('value'),
      unit: r.string('unit'),
    });
  }

  toJson(): JsonObject {
    return {
      time: this.time ?? null,
      s_time: this.sTime ?? null,
      e_time: this.eTime ?? null,
      name: this.name ?? null,
      title: this.title ?? null,
      aggregate_rule: this.aggregateRule ?? null,
      value: this.value ?? null,
      unit: this.unit ?? null,
    };
  }

  /** A real-time rule shows the trigger moment, a periodic one the end of its period. */
  timeStr(isRealTime: boolean): string {
    // This record holds no cycle, so the caller has to say which kind of rule it belongs to;
    // MonitorLog.isRealTime gives that answer. With true `time` is used and `eTime` ignored, with
    // false the reverse.
    return logTimeStr(isRealTime ? this.time : this.eTime);
  }
}

/** One handling record of an alarm. */
export class DealRecordList {
  logsId?: string;
  dealRecordId?: string;
  content?: string;
  /** Picture addresses joined by ",". */
  pics?: string;
  /**
   * Kept as the raw number so that toJson returns it unchanged; createdTimeStr makes the display
   * text.
   */
  createdTime?: number;
  userId?: string;
  mobile?: string;
  nickName?: string;
  email?: string;
  image?: string;

  static fromJson(json: unknown): DealRecordList {
    const r = JsonReader.strict(json, 'DealRecordList');
    return Object.assign(new DealRecordList(), {
      logsId: r.string('logs_id'),
      dealRecordId: r.string('deal_record_id'),
      content: r.string('content'),
      pics: r.string('pics'),
      createdTime: r.num('created_time'),
      userId: r.string('user_id'),
      mobile: r.string('mobile'),
      nickName: r.string('nick_name'),
      email: r.string('email'),
      image: r.string('image'),
    });
  }

  toJson(): JsonObject {
    // Unset fields are written as null, and `pics` goes out as the one joined string it came in
    // as.
    return {
      logs_id: this.logsId ?? null,
      deal_record_id: this.dealRecordId ?? null,
      content: this.content ?? null,
      pics: this.pics ?? null,
      created_time: this.createdTime ?? null,
      user_id: this.userId ?? null,
      mobile: this.mobile ?? null,
      nick_name: this.nickName ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
    };
  }

  get createdTimeStr(): string {
    // Uses the same formatter as ConditionData.timeStr, so times in both kinds of record look
    // alike. An unset time is passed on as undefined.
    return logTimeStr(this.createdTime);
  }
}

// Looked up by the server's text: a Map, so "constructor" or "toString" find nothing.
const aggregateKeys: ReadonlyMap<string, string> = new Map([['max', '最大值'], ['min', '最小值'], ['avg', '平均值']]);

/** One threshold alarm, in the list and in its detail. */
export class MonitorLog extends RuleLogEntity {
  /** 2 handled. */
  handleStatus?: number;
  metricName?: string;
  metricTitle?: string;
  metricUnit?: string;
  /** Evaluation period in seconds; 0 real time. */
  cycle?: number;
  duration?: number;
  /** "max", "min" or "avg". */
  aggregateRule?: string;
  computeSign?: string;
  computeValue?: string;
  /**
   * Text from its own key, carried through reading and writing as it is. It is not parsed here and
   * does not fill `conditionData`.
   */
  conditionDataJson?: string;
  /**
   * An empty array after fromJson when the reply has none, but undefined on a log made with `new`
   * alone, which is why the type stays optional. The same holds for `dealRecordList`.
   */
  conditionData?: ConditionData[];
  dealRecordList?: DealRecordList[];
  readStatus?: number;

  static fromJson(json: unknown): MonitorLog {
    const r = JsonReader.strict(json, 'MonitorLog');
    // The spread copies the shared head fields first; if a key below had the same name as one of
    // them, the later value would win.
    return Object.assign(new MonitorLog(), {
      ...RuleLogEntity.readHead(r),
      handleStatus: r.num('handle_status'),
      metricName: r.string('metric_name'),
      metricTitle: r.string('metric_title'),
      metricUnit: r.string('metric_unit'),
      cycle: r.num('cycle'),
      duration: r.num('duration'),
      aggregateRule: r.string('aggregate_rule'),
      computeSign: r.string('compute_sign'),
      computeValue: r.string('compute_value'),
      conditionDataJson: r.string('condition_data_json'),
      conditionData: r.list('condition_data', ConditionData.fromJson) ?? [],
      dealRecordList: r.list('deal_record_list', DealRecordList.fromJson) ?? [],
      readStatus: r.num('read_status'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      ...this.headJson(),
      handle_status: this.handleStatus ?? null,
      metric_name: this.metricName ?? null,
      metric_title: this.metricTitle ?? null,
      metric_unit: this.metricUnit ?? null,
      cycle: this.cycle ?? null,
      duration: this.duration ?? null,
      aggregate_rule: this.aggregateRule ?? null,
      compute_sign: this.computeSign ?? null,
      compute_value: this.computeValue ?? null,
      condition_data_json: this.conditionDataJson ?? null,
    };
    // A log read by fromJson has both lists, so it writes at least []. The key is left out only
    // when the list was never set or was cleared.
    if (this.conditionData) json.condition_data = this.conditionData.map((c) => c.toJson());
    if (this.dealRecordList) json.deal_record_list = this.dealRecordList.map((d) => d.toJson());
    // Assigned after the lists so that `read_status` is the last key; inside the literal above it
    // would come before them.
    json.read_status = this.readStatus ?? null;
    return json;
  }

  get isRealTime(): boolean {
    // An unset cycle is not equal to 0, so a log without one counts as periodic. A cycle of 300 is
    // periodic too.
    return this.cycle === 0;
  }

  get isHandle(): boolean {
    // Only 2 counts; an unset status reads as not handled.
    return this.handleStatus === 2;
  }

  get aggregateRuleStr(): string {
    // 'max' finds the key '最大值', which is then translated. An unset rule or a text outside the map
    // finds nothing and gives an empty string, so the raw server text is not shown.
    const key = this.aggregateRule != null ? aggregateKeys.get(this.aggregateRule) : undefined;
    return key ? tr(key) : '';
  }
}

/** One page of threshold alarms; `list` stays unset when the reply has none. */
export class MonitorData extends PagedData<MonitorLog> {
  static fromJson(json: unknown): MonitorData {
    // MonitorLog.fromJson is passed as a bare function; this works because it names its classes
    // directly and does not use `this`.
    return PagedData.readInto(new MonitorData(), json, 'MonitorData', MonitorLog.fromJson);
  }
}

/** The threshold-alarm reply: its page under "data". */
export class MonitorDataEntity extends PagedReply<MonitorData> {
  static fromJson(json: unknown): MonitorDataEntity {
    // Same pattern one level up: the page reader is the callback, so a type error it raises for a
    // log is not caught here.
    return PagedReply.readInto(new MonitorDataEntity(), json, 'MonitorDataEntity', MonitorData.fromJson);
  }
}
