import { JsonReader } from '../foundation/json_reader';

/** Back-end paths of signing in. */
export const LoginApi = {
  getRsa: '/base/auth/login-auth/get-rsa',
  login: '/base/auth/login-auth/login',
  loginSys: '/base/auth/login-auth/login-sys',
  profile: '/base/user/user/profile',
} as const;

/** The "key" of a get-rsa reply; a reply that is not an object fails the read, a missing key reads as "". */
export function readRsaKey(data: unknown): string {
  return JsonReader.strict(data, 'get-rsa').string('key') ?? '';
}
