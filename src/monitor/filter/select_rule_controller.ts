import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { http } from '../../foundation/http/http_manager';
import { getRuleEntityList, type RuleEntity } from '../../common/entity/rule_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { FilterType } from '../log_filter';
import { MonitorApi } from '../monitor_api';
import type { FilterController } from './filter_controller';

/** The rule sheet of the filter: one rule of the filter's kind, or all. Its choice goes to the filter on close. */
export class SelectRuleController extends Controller {
  ruleList: RuleEntity[] = [];
  selectedRule: RuleEntity | undefined;
  /** The last load failed: the sheet offers it again rather than saying there is no rule. */
  failed = false;
  /** A load is on its way: the sheet shows that it loads, not that there is no rule. */
  loading = false;

  constructor(readonly filterController: FilterController) {
    super();
    this.selectedRule = filterController.rule;
    makeObservable(this, { ruleList: observableRef, selectedRule: observableRef, failed: observable, loading: observable, updateSelectAlarm: action });
  }

  override onReady(): void {
    void this.getSimpleRuleList();
  }

  getSimpleRuleList(): Promise<void> {
    this.ifOpen(() => {
      this.failed = false;
      this.loading = true;
    });
    return new Promise((done) => void http().post(MonitorApi.simpleRuleList, {
      successCallback: (data) => {
        const rules = getRuleEntityList(data);
        this.ifOpen(() => {
          const id = this.filterController.rule?.ruleId;
          this.selectedRule = rules.find((r) => r.ruleId === id);
          const type = this.filterController.filterType === FilterType.alarm ? 1 : 2;
          this.ruleList = rules.filter((r) => r.ruleType === type);
        });
      },
      errorCallback: (e) => this.ifOpen(() => {
        this.failed = true;
        simpleErrorCallback(e);
      }),
      finishCallback: () => {
        this.ifOpen(() => { this.loading = false; });
        done();
      },
    }));
  }

  /** None is the "all rules" row. */
  updateSelectAlarm(choice: RuleEntity | undefined): void {
    this.selectedRule = choice;
  }

  override onClose(): void {
    this.filterController.setRule(this.selectedRule);
  }
}
