/*
 * Holds the search over the groups passed as the route's argument. Typed text goes through
 * setInput to searchWord, which fills the matching groups and ports; opening a group replaces both
 * with that group's ports. Ticks are set on the objects themselves, and submit returns the whole
 * list, not just the matches.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { DeviceGroupEntity, type Interface } from '../../common/entity/device_group_entity';
import { copyGroups, searchGroups, toggleGroup } from '../choose_motion_devices/choose_motion_rules';

/** Finds groups and ports of the picker's list on a copy of it; "完成" hands the copy back, back drops it. */
export class SearchDevicesController extends Controller {
  input = '';
  groups: DeviceGroupEntity[] = [];
  hasText = false;
  matchingGroups: DeviceGroupEntity[] = [];
  matchingPorts: Interface[] = [];
  lastWord = '';
  groupOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      input: observable,
      hasText: observable,
      matchingGroups: observableRef,
      matchingPorts: observableRef,
      setInput: action,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (Array.isArray(arg)) this.groups = copyGroups(arg.filter((g): g is DeviceGroupEntity => g instanceof DeviceGroupEntity));
  }

  /**
   * Blank text runs no search, so lastWord and the results stay as they were.
   */
  setInput(text: string): void {
    this.input = text;
    this.hasText = text.trim() !== '';
    if (this.hasText) this.searchWord(text);
  }

  searchWord(word: string): void {
    this.lastWord = word;
    this.groupOpen = false;
    const found = searchGroups(this.groups, word);
    this.matchingGroups = found.groups;
    this.matchingPorts = found.ports;
  }

  selectDeviceGroup(group: DeviceGroupEntity): void {
    this.matchingGroups = [];
    this.matchingPorts = group.getAllInterface();
    this.groupOpen = true;
  }

  updateSelect(group: DeviceGroupEntity): void {
    toggleGroup(group);
    this.publish();
  }

  /**
   * The lists are observed by reference, which a flag flipped inside a port leaves unchanged;
   * hence publish().
   */
  selectInterface(port: Interface): void {
    port.isSelect = !port.isSelect;
    this.publish();
  }

  /**
   * Inside an opened group, back first repeats the last search; the next back leaves.
   */
  back(): void {
    if (this.groupOpen) {
      this.groupOpen = false;
      this.searchWord(this.lastWord);
      return;
    }
    nav().back();
  }

  submit(): void {
    nav().back(this.groups);
  }
}
