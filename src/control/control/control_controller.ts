import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { http } from '../../foundation/http/http_manager';

export const ControlApi = {
  sceneList: '/kestrune/trigger/manage/get-scene-list',
  groupList: '/kestrune/interface/manage/get-all-group-device-interface-list',
} as const;

/** The control tab: scenes and port groups. */
export class ControlController extends Controller {
  /** 0 scenes, 1 port groups. */
  tabIndex = 0;
  flag = false;
  /** Reply items as they came; the scene and group records take them over with their screens. */
  sceneList: unknown[] = [];
  groupList: unknown[] = [];
  chosenGroup: unknown = null;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      flag: observable,
      sceneList: observableRef,
      groupList: observableRef,
      chosenGroup: observableRef,
    });
  }

  refreshData(): void {
    const groups = this.tabIndex !== 0;
    void http().post(groups ? ControlApi.groupList : ControlApi.sceneList, {
      successCallback: (data) => this.ifOpen(() => {
        const list = Array.isArray(data) ? data : [];
        if (groups) this.groupList = list;
        else this.sceneList = list;
      }),
    });
  }
}
