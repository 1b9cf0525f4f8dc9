import { makeObservable, observableRef } from 'mobx';
import { registry } from '../../platform/state/registry';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { EventDataEntity, EventEntity } from '../../common/entity/event_data_entity';
import { getEventRuleEntityList, type EventRuleEntity } from '../../common/entity/rule_entity';
import { logUnlisted, RuleLogDetailController } from '../rule_log_detail_controller';
import { MonitorApi } from '../monitor_api';
import { MonitorController } from '../monitor_controller';

/** The log screen's controller while it is open below this one; none when the screen was reached another way. */
export function findMonitorController(): MonitorController | undefined {
  return registry().isRegistered(MonitorController) ? registry().find(MonitorController) : undefined;
}

// The back end sends an event rule's type as a code; the codes it is known to send are shown by name.
const eventTypeNames: Readonly<Record<string, string>> = { offline: '设备离线', low_battery: '电量低', port_fault: '端口异常' };

/** The name of an event type code; a code without a name is shown as it came. */
export function eventTypeName(code: string): string {
  const key = eventTypeNames[code];
  return key === undefined ? code : tr(key);
}

/** One event notice: its rule, the event rule's type and name, who was told; marked read; deleted by an administrator. */
export class EventDetailController extends RuleLogDetailController {
  event: EventEntity | undefined = undefined;
  eventRules: EventRuleEntity[] = [];
  /** The requests the screen starts with; tests wait on them. */
  ready: Promise<void> = Promise.resolve();

  constructor(
    readonly global: Global = registry().find(Global),
    readonly monitorController: MonitorController | undefined = findMonitorController(),
  ) {
    super();
    makeObservable(this, { event: observableRef, eventRules: observableRef });
  }

  override onInit(): void {
    const arg = nav().arguments;
    this.event = arg instanceof EventEntity ? arg : undefined;
  }

  override onReady(): void {
    if (!this.event) return;
    // Both leave at once, neither waiting for the other.
    this.ready = Promise.all([this.tagRead(), this.getSimpleEventRuleList()]).then(() => undefined);
  }

  get isAdmin(): boolean {
    return this.global.user?.isAdmin === 1;
  }

  /** Settles when the request is over; a failure stays silent and the next opening tries again. */
  tagRead(): Promise<void> {
    const event = this.event;
    if (!event || event.readStatus === 2 || event.logId == null) return Promise.resolve();
    const id = event.logId;
    return new Promise((done) => void http().post(MonitorApi.tagEventRead, {
      data: { log_id: id },
      successCallback: () => this.ifOpen(() => {
        if (this.monitorController) this.monitorController.tagRead(id);
        else event.readStatus = 2;
        this.publish();
      }),
      finishCallback: () => done(),
    }));
  }

  getSimpleEventRuleList(): Promise<void> {
    return new Promise((done) => void http().post(MonitorApi.simpleEventRuleList, {
      successCallback: (data) => {
        const rules = getEventRuleEntityList(data);
        this.ifOpen(() => { this.eventRules = rules; });
      },
      finishCallback: () => done(),
    }));
  }

  /** Each recipient's nickname, else their user name or mobile number, joined by "、". */
  get recipients(): string {
    return (this.event?.toUserArr ?? [])
      .map((u) => [u.nickName, u.userName, u.mobile].find((n) => n != null && n.trim() !== '') ?? '-')
      .join('、');
  }

  /** The type and name of the event's rule; the last matching rule wins, "-" without one. */
  get ruleTypeAndName(): { type: string; name: string } {
    let type = '-';
    let name = '-';
    for (const rule of this.eventRules) {
      if (rule.eventId !== this.event?.eventRuleId) continue;
      type = rule.eventType == null ? '-' : eventTypeName(rule.eventType);
      name = rule.eventName ?? '-';
    }
    return { type, name };
  }

  get description(): string {
    const desc = this.event?.ruleDesc;
    return desc == null || desc.trim() === '' ? '-' : desc;
  }

  /** Any menu choice asks first: the menu has only the delete item. */
  popupMenuSelected(_value: string): Promise<void> {
    return this.deleteTip();
  }

  protected get logId(): string | undefined {
    return this.event?.logId;
  }
  protected logGone(id: string): Promise<boolean> {
    return logUnlisted(MonitorApi.eventLogsList, id, this.event?.occurrenceTime, (data) => EventDataEntity.fromJson(data).data?.list);
  }


  protected removeFromList(id: string): void {
    this.monitorController?.removeEventItem(id);
  }

  protected get deleteQuestion(): string {
    return tr('确定删除这条事件通知？');
  }
}
