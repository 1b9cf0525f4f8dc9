/*
 * Reads the paged reply of event notices and writes single notices back to JSON. EventDataEntity
 * holds an EventData page, whose items are EventEntity records, which may carry ToUserArr entries;
 * each level hands the next level's fromJson to a reader as a callback. The fields an event shares
 * with other rule logs are read by RuleLogEntity.readHead and written by headJson, so a change to
 * them belongs there.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { PagedData, PagedReply } from './paged_data';
import { RuleLogEntity } from './rule_log_entity';

/** One user notified of an event. */
export class ToUserArr {
  id?: string;
  mobile?: string;
  email?: string;
  userName?: string;
  nickName?: string;
  image?: string;
  domain?: string;

  static fromJson(json: unknown): ToUserArr {
    const r = JsonReader.strict(json, 'ToUserArr');
    return Object.assign(new ToUserArr(), {
      id: r.string('id'),
      mobile: r.string('mobile'),
      email: r.string('email'),
      userName: r.string('user_name'),
      nickName: r.string('nick_name'),
      image: r.string('image'),
      domain: r.string('domain'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      mobile: this.mobile ?? null,
      email: this.email ?? null,
      user_name: this.userName ?? null,
      nick_name: this.nickName ?? null,
      image: this.image ?? null,
      domain: this.domain ?? null,
    };
  }
}

/** One event notice. */
export class EventEntity extends RuleLogEntity {
  /** 2 read. */
  readStatus?: number;
  ruleDesc?: string;
  eventRuleId?: string;
  toUsers?: string;
  /**
   * Read from its own key, independently of the text in `toUsers`; neither is derived from the
   * other here.
   */
  toUserArr?: ToUserArr[];

  static fromJson(json: unknown): EventEntity {
    const r = JsonReader.strict(json, 'EventEntity');
    return Object.assign(new EventEntity(), {
      ...RuleLogEntity.readHead(r),
      readStatus: r.num('read_status'),
      ruleDesc: r.string('rule_desc'),
      eventRuleId: r.string('event_rule_id'),
      toUsers: r.string('to_users'),
      toUserArr: r.list('to_user_arr', ToUserArr.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      ...this.headJson(),
      read_status: this.readStatus ?? null,
      rule_desc: this.ruleDesc ?? null,
      event_rule_id: this.eventRuleId ?? null,
      to_users: this.toUsers ?? null,
    };
    // An unset list leaves the key out, while an empty one is written as []. The scalar fields
    // above differ: unset, they are written as null.
    if (this.toUserArr) json.to_user_arr = this.toUserArr.map((u) => u.toJson());
    return json;
  }

  get isRead(): boolean {
    // An unset status compares unequal to 2 and so counts as unread.
    return this.readStatus === 2;
  }
}

/** One page of event notices; `list` stays unset when the reply has none. */
export class EventData extends PagedData<EventEntity> {
  static fromJson(json: unknown): EventData {
    // The instance is passed in because type arguments are erased at run time, so a generic reader
    // could not construct EventData by itself.
    return PagedData.readInto(new EventData(), json, 'EventData', EventEntity.fromJson);
  }
}

/** The event-notice reply: its page under "data". */
export class EventDataEntity extends PagedReply<EventData> {
  static fromJson(json: unknown): EventDataEntity {
    return PagedReply.readInto(new EventDataEntity(), json, 'EventDataEntity', EventData.fromJson);
  }
}
