/** Back-end paths of the alarm and event logs, their details, rules and handling records. */
export const MonitorApi = {
  alarmLogsList: '/kestrune/monitor/rule-log/get-alarm-logs-list',
  eventLogsList: '/kestrune/monitor/rule-log/get-event-alarm-logs-list',
  alarmLogDetail: '/kestrune/monitor/rule-log/get-threshold-alarm-logs-detail',
  delRuleLog: '/kestrune/monitor/rule-log/del-rule-log',
  tagEventRead: '/kestrune/monitor/rule-log/tag-event-read',
  addDealRecord: '/kestrune/monitor/rule-log/add-deal-record',
  editDealRecord: '/kestrune/monitor/rule-log/edit-deal-record',
  simpleRuleList: '/kestrune/monitor/rule/simple-rule-list',
  simpleEventRuleList: '/kestrune/monitor/rule/simple-event-rule-list',
} as const;

/** Route names of the log screen and the screens below it. */
export const MonitorRoutes = {
  monitor: '/main/monitor',
  filter: '/main/monitor/filter',
  detail: '/main/monitor/detail',
  addRecord: '/main/monitor/detail/record/add',
  eventDetail: '/main/monitor/event/detail',
} as const;
