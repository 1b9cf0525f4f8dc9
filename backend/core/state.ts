import type {
  AbnormalRow, AlarmRow, ControlLogRow, DeviceRow, EventRow, EventRuleRow, GroupRow, PortRow, RuleRow, SceneRow, SensorTypeRow, SerialRow, ShareRow,
} from './records';
import type { Secrets } from './session';
import { emptySecrets } from './session';

/** The account record as the profile sends it, plus the password hash that never leaves the server. */
export interface UserRow {
  id: string;
  role_id: string;
  company_id: string;
  company_name: string;
  is_admin: number;
  mobile_area_code: string;
  mobile: string;
  user_name: string;
  nick_name: string;
  email: string;
  image: string;
  department_id: string;
  created_time: number;
  created_id: string;
  updated_time: number;
  updated_id: string;
  deleted_time: number;
  deleted_id: string;
  status: number;
  department_name: string;
  role_name: string;
  passwordHash: string;
}

export interface Upload {
  mime: string;
  base64: string;
}

export interface Feedback {
  userId: string;
  title: string;
  description: string;
  application: string;
  pics: string;
  contact: string;
  created_time: number;
}

/** Everything the back end remembers; a reset replaces it with a copy of the seed. */
export interface State {
  users: UserRow[];
  secrets: Secrets;
  /** Uploaded pictures by the path a request names. */
  uploads: Map<string, Upload>;
  feedback: Feedback[];
  nextId: number;
  devices: DeviceRow[];
  ports: PortRow[];
  serials: SerialRow[];
  shares: ShareRow[];
  abnormal: AbnormalRow[];
  sensorTypes: SensorTypeRow[];
  groups: GroupRow[];
  /** Users who asked not to be warned again when moving ports between groups. */
  ignoreTips: string[];
  controlLogs: ControlLogRow[];
  scenes: SceneRow[];
  rules: RuleRow[];
  eventRules: EventRuleRow[];
  alarms: AlarmRow[];
  events: EventRow[];
}

export function emptyState(): State {
  return { users: [], secrets: emptySecrets(), uploads: new Map(), feedback: [], nextId: 100_000, devices: [], ports: [], serials: [], shares: [], abnormal: [], sensorTypes: [],
    groups: [], ignoreTips: [], controlLogs: [], scenes: [], rules: [], eventRules: [], alarms: [], events: [],
  };
}

/** A fresh id, as text. */
export function nextId(state: State): string {
  state.nextId += 1;
  return String(state.nextId);
}
