/*
 * Turns a stored account row into the flat record replies carry, and holds the checks and the
 * lookup for what a person types to name an account. The two valid* checks and findByAccount trim
 * their input first.
 */
import type { UserRow } from '../core/state';

/** The 22-key account record of the profile, login and user search replies. */
export function userJson(user: UserRow): Record<string, string | number> {
  return {
    id: user.id,
    role_id: user.role_id,
    company_id: user.company_id,
    company_name: user.company_name,
    is_admin: user.is_admin,
    mobile_area_code: user.mobile_area_code,
    mobile: user.mobile,
    user_name: user.user_name,
    nick_name: user.nick_name,
    email: user.email,
    // The hash stays on the server; the record keeps the key with an empty text.
    password: '',
    image: user.image,
    department_id: user.department_id,
    created_time: user.created_time,
    created_id: user.created_id,
    updated_time: user.updated_time,
    updated_id: user.updated_id,
    deleted_time: user.deleted_time,
    deleted_id: user.deleted_id,
    status: user.status,
    department_name: user.department_name,
    role_name: user.role_name,
  };
}

/**
 * Asks only for an @ sign: "a@" passes here but fails validEmail, which also wants a dot inside
 * the part after it.
 */
export function isEmail(address: string): boolean {
  return address.includes('@');
}

/**
 * Takes 5 to 15 digits with an optional leading plus, so "138-0000" fails on its hyphen.
 */
export function validMobile(mobile: string): boolean {
  return /^\+?\d{5,15}$/.test(mobile.trim());
}

export function validEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

export function findByAccount(users: UserRow[], account: string): UserRow | undefined {
  const key = account.trim().toLowerCase();
  // Without this, blank input would match the first row with an empty mobile, e-mail or user name.
  if (key === '') return undefined;
  return users.find((u) => u.mobile === key || u.email.toLowerCase() === key || u.user_name.toLowerCase() === key);
}
