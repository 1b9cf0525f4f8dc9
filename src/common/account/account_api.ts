import { JsonReader } from '../../foundation/json_reader';

/** Back-end paths of the account steps that sign-in and the mine screens share. */
export const AccountApi = {
  getRsa: '/base/auth/login-auth/get-rsa',
  resetPasswordByCode: '/base/user/user/reset-password-by-code',
} as const;

/** The "key" of a get-rsa reply; a reply that is not an object fails the read, a missing key reads as "". */
export function readRsaKey(data: unknown): string {
  return JsonReader.strict(data, 'get-rsa').string('key') ?? '';
}
