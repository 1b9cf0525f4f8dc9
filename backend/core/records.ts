import type { MessageText } from './messages';

// The rows the back end keeps per domain. Wire shapes are built from them by each domain.

export interface DeviceRow {
  id: string;
  pid: string;
  /** Whose device: "c:<company id>" for company accounts, "u:<user id>" for personal ones. */
  scope: string;
  name: string;
  sn: string;
  remarks: string;
  device_type: number;
  product_type: number;
  connected_status: number;
  battery: number;
  battery_status: number;
  signal: number;
  position: string;
  manual_position: string;
  address: string;
  manual_address: string;
  position_type: number;
  share_status: number;
  upgrade_status: number;
  wireless_device: number;
  data_sample_frequency: number;
  data_report_frequency: number;
  energy_saving_mode: number;
  hotspot: number;
  water_fertilizer: number;
  wifi_account: string;
  wifi_password: string;
  created_time: number;
  /** Metric names a monitoring station reports. */
  metrics: string[];
  /** Until when a started firmware upgrade runs, in ms; 0 when none runs. */
  upgradeUntil: number;
  heatLog: { duration: number; at: number }[];
  historySaved: boolean;
}

export interface PortRow {
  id: string;
  device_id: string;
  node_id: string;
  type: number;
  status: number;
  mac: string;
  name: string;
  ctl_cfg: number;
  ctl_cfg_re: string;
  v_cfg: number;
  v_cfg_re: string;
  en_cfg: number;
  sensor_type: string;
  data_types: string;
  latest_config_time: number;
  flowMeter: boolean;
  group_id: string;
  /** A switch the device has not confirmed yet; reads show status 2 until `until` (ms). */
  pending: { target: number; until: number } | null;
  last_start: number;
  last_end: number;
  totalFlowBase: number;
}

export interface SerialRow {
  sn: string;
  device_type: number;
  product_type: number;
}

export interface ShareRow {
  device_id: string;
  user_id: string;
}

export interface AbnormalRow {
  id: string;
  /** 1 facility port, 2 sensor port. */
  kind: number;
  interface_id: string;
  device_id: string;
  created_time: number;
  deleted_time: number;
}

export interface SensorTypeRow {
  type: string;
  /** The kind's name in each language the app asks for. */
  type_name: MessageText;
}

export interface GroupRow {
  id: string;
  scope: string;
  name: string;
  created_time: number;
}

export interface ControlLogRow {
  id: string;
  scope: string;
  company_id: string;
  user_id: string;
  user_name: string;
  log_name: string;
  /** 1 scene on, 2 scene off, 3 port opened, 4 port closed, 5 group opened, 6 group closed, 7 scene created, 8 scene executed. */
  log_type: number;
  /** 1 normal, 2 abnormal. */
  log_status: number;
  scene_id: string;
  interface_group_id: string;
  interface_group_name: string;
  interface_id: string;
  interface_name: string;
  created_time: number;
  action_created_time: number;
  action_abnormal_time: number;
  updated_time: number;
  steps: ControlStepRow[];
}

export interface ControlStepRow {
  id: string;
  interface_id: string;
  interface_name: string;
  device_id: string;
  device_name: string;
  progress: number;
  action_type: number;
  action_time: number;
  log_status: number;
  created_time: number;
}

export interface ConditionRow {
  id: string;
  condition_type: number;
  repeat_times: number | null;
  trigger_hour: number | null;
  trigger_minute: number | null;
  repeat_interval: number | null;
  rule_id: string | null;
  rule_name: string | null;
}

export interface MotionActionRow {
  id: string;
  action_type: number;
  action_time_hour: number;
  action_time_minute: number;
  action_interface: string;
  action_interface_group: string;
  action_interface_group_list: { id: string; name: string }[];
  action_interface_list: { id: string; name: string }[];
}

export interface MotionRow {
  id: string;
  action_group_delay_type: number;
  action_group_delay_hour: number;
  action_group_delay_minute: number;
  action_group_delay_second: number;
  action_list: MotionActionRow[];
}

export interface SceneRow {
  id: string;
  scope: string;
  name: string;
  remark: string;
  scene_icon: number;
  status: number;
  created_time: number;
  trigger_rule: number;
  scene_time_switch: number;
  scene_start_time: number;
  scene_end_time: number;
  conditions: ConditionRow[];
  motions: MotionRow[];
}

export interface RuleRow {
  rule_id: string;
  scope: string;
  rule_name: string;
  /** 1 threshold alarm, 2 event. */
  rule_type: number;
  enabled: boolean;
  metric_name: string;
}

export interface EventRuleRow {
  event_id: string;
  scope: string;
  event_type: string;
  event_name: string;
}

export interface DealRecordRow {
  deal_record_id: string;
  content: string;
  pics: string;
  created_time: number;
  user_id: string;
}

export interface AlarmRow {
  log_id: string;
  scope: string;
  device_id: string;
  occurrence_time: number;
  rule_id: string;
  /** 1 pending, 2 handled. */
  handle_status: number;
  read_status: number;
  metric_name: string;
  cycle: number;
  duration: number;
  aggregate_rule: string;
  compute_sign: string;
  compute_value: string;
  records: DealRecordRow[];
}

export interface EventRow {
  log_id: string;
  scope: string;
  device_id: string;
  occurrence_time: number;
  event_rule_id: string;
  /** 1 unread, 2 read. */
  read_status: number;
  rule_desc: string;
  to_users: string[];
}
