/** The back-end paths of the control tab, its scene editor, port groups and control log. */
const t = '/kestrune/trigger/manage/';
/**
 * Ends in a slash like the other two prefixes, because the entries below append their last segment
 * without a leading one.
 */
const i = '/kestrune/interface/manage/';
const log = '/kestrune/irrigation/manage/';

/**
 * Each path is a prefix plus one segment: sceneList becomes
 * '/kestrune/trigger/manage/get-scene-list'. enableRuleList is spelled out because it lies under
 * none of the three prefixes. `as const` makes the properties readonly to the compiler only; it
 * does not freeze the object at run time.
 */
export const ControlApi = {
  sceneList: t + 'get-scene-list',
  sceneStatus: t + 'change-scene-status',
  sceneDetail: t + 'get-scene-detail',
  addScene: t + 'add-scene',
  updateScene: t + 'update-scene',
  updateTriggerRule: t + 'update-scene-trigger-rule',
  updateTimeSwitch: t + 'update-scene-time-switch',
  saveCondition: t + 'save-trigger-condition',
  deleteCondition: t + 'delete-trigger-condition',
  addMotion: t + 'add-trigger-action-group',
  updateMotion: t + 'update-trigger-action-group',
  deleteMotion: t + 'delete-trigger-action-group',
  deleteScene: t + 'delete-scene',
  enableRuleList: '/kestrune/monitor/rule/get-enable-rule-list',
  groupDeviceList: i + 'get-all-group-device-interface-list',
  groupStatus: i + 'get-group-interface-status',
  changeInterfaceStatus: i + 'change-interface-status',
  groupById: i + 'get-group-interface-list-by-groupid',
  groupList: i + 'get-group-list',
  addGroup: i + 'add-group',
  updateGroup: i + 'update-group',
  deleteGroup: i + 'delete-group',
  ignoreTipsStatus: i + 'get-group-ignore-tips-status',
  setInterfaceGroup: i + 'set-interface-group',
  operationLogList: log + 'operation-log-list',
  operationLogDetail: log + 'operation-log-detail',
} as const;
