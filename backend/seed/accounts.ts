// The demo accounts, one of each user kind. The passwords are demo settings and live only here.

export interface DemoAccount {
  id: string;
  kind: string;
  user_name: string;
  nick_name: string;
  mobile: string;
  email: string;
  /**
   * '0' in both system accounts, '1001' in both enterprise accounts and '-1' in the personal one,
   * whose company name is empty. The demo farm's scope "c:1001" repeats the enterprise number.
   */
  company_id: string;
  company_name: string;
  /**
   * 1 in the two admin rows and 2 in the other three.
   */
  is_admin: number;
  role_name: string;
  password: string;
}

/**
 * Read once when the module loads and shared by all five accounts. The fallback applies only when
 * the variable is unset; an empty value is kept.
 */
export const demoPassword = process.env.KESTRUNE_DEMO_PASSWORD ?? 'Farm@2024';

/**
 * The ids are repeated as literals elsewhere: farmOwnerId is '3', the demo farm's shares name '3'
 * and '5', and its alarm records and control log name '3' and '4'. Renumbering a row here means
 * changing those too.
 */
export const demoAccounts: DemoAccount[] = [
  { id: '1', kind: 'system_admin', user_name: 'sysadmin', nick_name: '平台管理员', mobile: '13800000001', email: 'admin@kestrune.test', company_id: '0', company_name: 'Kestrune', is_admin: 1, role_name: '系统管理员', password: demoPassword },
  { id: '2', kind: 'system_general', user_name: 'sysuser', nick_name: '平台运维', mobile: '13800000002', email: 'ops@kestrune.test', company_id: '0', company_name: 'Kestrune', is_admin: 2, role_name: '系统用户', password: demoPassword },
  { id: '3', kind: 'enterprise_admin', user_name: 'farmadmin', nick_name: '青禾农场主', mobile: '13800000003', email: 'owner@greenfield.test', company_id: '1001', company_name: '青禾农场', is_admin: 1, role_name: '企业管理员', password: demoPassword },
  { id: '4', kind: 'enterprise_general', user_name: 'farmhand', nick_name: '农场技术员', mobile: '13800000004', email: 'tech@greenfield.test', company_id: '1001', company_name: '青禾农场', is_admin: 2, role_name: '企业用户', password: demoPassword },
  { id: '5', kind: 'personal', user_name: 'grower', nick_name: '个人种植户', mobile: '13800000005', email: 'grower@kestrune.test', company_id: '-1', company_name: '', is_admin: 2, role_name: '个人用户', password: demoPassword },
];

/** The account the demo farm's devices belong to. */
export const farmOwnerId = '3';
