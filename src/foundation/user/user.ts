import { HttpManager } from '../http/http_manager';
import { JsonReader } from '../json_reader';
import { PhoneUtils } from './phone_utils';
import { UserType } from './user_type';

// Shown through tr(): the text is kept beside the translation table, in the three languages.
const notBound = '未绑定';

/** The account record of the signed-in user and of users found by search or sharing. */
export class User {
  id?: string;
  roleId?: string;
  /** "0" system account, "-1" personal account, anything else an enterprise. */
  companyId?: string;
  companyName?: string;
  /** 1 administrator, 2 ordinary member. */
  isAdmin?: number;
  mobileAreaCode?: string;
  mobile?: string;
  userName?: string;
  nickName?: string;
  email?: string;
  password?: string;
  image?: string;
  departmentId?: string;
  createdTime?: number;
  createdId?: string;
  updatedTime?: number;
  updatedId?: string;
  deletedTime?: number;
  deletedId?: string;
  status?: number;
  departmentName?: string;
  roleName?: string;

  /** A value of the wrong JSON type throws; no partial record is returned. */
  static fromJson(json: unknown): User {
    const r = JsonReader.strict(json, 'User');
    return Object.assign(new User(), {
      id: r.string('id'),
      roleId: r.string('role_id'),
      companyId: r.string('company_id'),
      companyName: r.string('company_name'),
      isAdmin: r.num('is_admin'),
      mobileAreaCode: r.string('mobile_area_code'),
      mobile: r.string('mobile'),
      userName: r.string('user_name'),
      nickName: r.string('nick_name'),
      email: r.string('email'),
      password: r.string('password'),
      image: r.string('image'),
      departmentId: r.string('department_id'),
      createdTime: r.int('created_time'),
      createdId: r.string('created_id'),
      updatedTime: r.int('updated_time'),
      updatedId: r.string('updated_id'),
      deletedTime: r.int('deleted_time'),
      deletedId: r.string('deleted_id'),
      status: r.int('status'),
      departmentName: r.string('department_name'),
      roleName: r.string('role_name'),
    });
  }

  /** All 22 keys, unset ones as null. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      role_id: this.roleId ?? null,
      company_id: this.companyId ?? null,
      company_name: this.companyName ?? null,
      is_admin: this.isAdmin ?? null,
      mobile_area_code: this.mobileAreaCode ?? null,
      mobile: this.mobile ?? null,
      user_name: this.userName ?? null,
      nick_name: this.nickName ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      image: this.image ?? null,
      department_id: this.departmentId ?? null,
      created_time: this.createdTime ?? null,
      created_id: this.createdId ?? null,
      updated_time: this.updatedTime ?? null,
      updated_id: this.updatedId ?? null,
      deleted_time: this.deletedTime ?? null,
      deleted_id: this.deletedId ?? null,
      status: this.status ?? null,
      department_name: this.departmentName ?? null,
      role_name: this.roleName ?? null,
    };
  }

  /** Follows the environment the network settings chose, so it is built on every call. */
  getAvatar(): string | undefined {
    if (this.image == null || this.image === '') return undefined;
    return `${HttpManager.instance().baseUrl}/dfs${this.image}`;
  }

  /**
   * The bound number with its 4th to 7th characters masked, in the same form as `hiddenPhone` ("138 **** 0003");
   * shorter numbers are masked as far as they go.
   */
  getMobile(): string {
    const m = this.mobile;
    if (m == null || m === '') return notBound;
    return m.length > 3 ? `${m.slice(0, 3)} **** ${m.slice(7)}`.trimEnd() : m;
  }

  getEmail(): string {
    return this.email == null || this.email === '' ? notBound : this.email;
  }

  hiddenPhone(): string {
    if (this.mobile == null || this.mobile === '') return '-';
    return PhoneUtils.hiddenPhone(this.mobile) ?? '-';
  }

  get isAdminBool(): boolean {
    return this.isAdmin === 1;
  }

  userType(): UserType {
    if (this.companyId === '0') {
      if (this.isAdmin === 1) return UserType.system_admin;
      if (this.isAdmin === 2) return UserType.system_general;
      return UserType.un_know;
    }
    if (this.companyId === '-1') return UserType.personal;
    if (this.isAdmin === 1) return UserType.enterprise_admin;
    if (this.isAdmin === 2) return UserType.enterprise_general;
    return UserType.un_know;
  }
}
