/** Back-end paths of the account screens. */
export const MineApi = {
  profile: '/base/user/user/profile',
  loginSys: '/base/auth/login-auth/login-sys',
  loginOut: '/base/auth/login-auth/login-out',
  resetPassword: '/base/user/user/reset-password',
  bindMobile: '/base/user/user/bind-mobile',
  resetMobileByCode: '/base/user/user/reset-mobile-by-code',
  bindEmail: '/base/user/user/bind-email',
  resetEmailByCode: '/base/user/user/reset-email-by-code',
  updateUserImage: '/base/user/user/update-user-image',
  updateUserNickname: '/base/user/user/update-user-nickname',
  feedbackSave: '/base/system/feedback/feedback-save',
} as const;

/** The system name the sign-in and sign-out notices carry. */
export const serverName = 'kestrune';
