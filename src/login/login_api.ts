/** Back-end paths of signing in. */
export const LoginApi = {
  getRsa: '/base/auth/login-auth/get-rsa',
  login: '/base/auth/login-auth/login',
  loginSys: '/base/auth/login-auth/login-sys',
  profile: '/base/user/user/profile',
} as const;
