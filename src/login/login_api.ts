/** Back-end paths of signing in. */
export const LoginApi = {
  getRsa: '/base/auth/login-auth/get-rsa',
  login: '/base/auth/login-auth/login',
  loginSys: '/base/auth/login-auth/login-sys',
  profile: '/base/user/user/profile',
} as const;

/** The "key" of a get-rsa reply; a reply that is not an object fails the read, a missing key reads as "". */
export function readRsaKey(data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('get-rsa: expected a JSON object');
  const key = (data as Record<string, unknown>).key;
  if (key == null) return '';
  if (typeof key !== 'string') throw new TypeError('get-rsa: "key" is not text');
  return key;
}
