/*
 * Maps the demo accounts to user rows, one per account in the same order, hashing the password on
 * the way so that a row carries no plain one.
 */
import { hashPassword } from '../core/passwords';
import type { UserRow } from '../core/state';
import { demoAccounts } from './accounts';

const created = 1_704_067_200; // 2024-01-01

/**
 * The role id is 10 plus the account id, so an id of 3 gives '13'.
 */
export function seedUsers(): UserRow[] {
  return demoAccounts.map((a) => ({
    id: a.id,
    role_id: String(10 + Number(a.id)),
    company_id: a.company_id,
    company_name: a.company_name,
    is_admin: a.is_admin,
    mobile_area_code: '+86',
    mobile: a.mobile,
    user_name: a.user_name,
    nick_name: a.nick_name,
    email: a.email,
    image: '',
    department_id: a.company_id === '1001' ? '2001' : '0',
    created_time: created,
    created_id: '1',
    updated_time: created,
    updated_id: '1',
    deleted_time: 0,
    deleted_id: '',
    status: 1,
    department_name: a.company_id === '1001' ? '生产部' : '',
    role_name: a.role_name,
    passwordHash: hashPassword(a.password),
  }));
}
