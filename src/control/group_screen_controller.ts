import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../platform/state/controller';
import { nav } from '../platform/nav/nav';
import { DeviceGroupEntity } from '../common/entity/device_group_entity';

/** A screen over the group record the list hands in; on leaving it tells the list whether anything changed. */
export abstract class GroupScreenController extends Controller {
  group: DeviceGroupEntity | undefined = undefined;
  changed = false;

  constructor() {
    super();
    makeObservable(this, { group: observableRef });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (arg instanceof DeviceGroupEntity) this.group = arg;
  }

  leave(): void {
    nav().back(this.changed);
  }
}
