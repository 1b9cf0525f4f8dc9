/** The screens that prove an address by a dynamic code, each with its own variant of the procedure. */
export type VerifyScreen = 'login' | 'forgotPassword' | 'passwordByCode' | 'mobile' | 'email';

/**
 * How a failure reaches the user: "snackbar" shows the server text in any case, "shared" only when it is not
 * blank (the shared error callback), "titled" under the translated title "错误".
 */
export type FailureDisplay = 'snackbar' | 'shared' | 'titled';

export interface VerifyVariant {
  /** The code button's label once the countdown has ended. */
  endLabel: '获取动态码' | '重新获取';
  /** "existing": the address must belong to an account; "new": it must not; "none": not checked. */
  addressCheck: 'existing' | 'new' | 'none';
  /** Message after a successful send, per address kind; none on the login screen. */
  sentMessage: { mobile?: string; email?: string; title?: string };
  /** Whether a refused graphic code (100300008) fetches a new one at once. */
  renewCaptchaOnRefusal: boolean;
  /** Whether sending by SMS needs a graphic code received from the server (else its empty id is sent). */
  needsHeldCaptcha: boolean;
  failures: { addressCheck: FailureDisplay; sendSms: FailureDisplay; sendEmail: FailureDisplay; verify: FailureDisplay };
}

export const verifyVariants: Readonly<Record<VerifyScreen, VerifyVariant>> = {
  login: {
    endLabel: '获取动态码',
    addressCheck: 'existing',
    sentMessage: {},
    renewCaptchaOnRefusal: true,
    needsHeldCaptcha: true,
    failures: { addressCheck: 'snackbar', sendSms: 'snackbar', sendEmail: 'snackbar', verify: 'shared' },
  },
  forgotPassword: {
    endLabel: '重新获取',
    addressCheck: 'existing',
    sentMessage: { mobile: '已发送，请前往手机查看动态码', email: '已发送，请前往邮箱查看动态码' },
    renewCaptchaOnRefusal: true,
    needsHeldCaptcha: false,
    failures: { addressCheck: 'snackbar', sendSms: 'snackbar', sendEmail: 'shared', verify: 'shared' },
  },
  passwordByCode: {
    endLabel: '获取动态码',
    addressCheck: 'none',
    sentMessage: { mobile: '获取手机验证码成功，请到短信查看', email: '获取邮箱验证码成功，请到邮箱查看', title: '成功' },
    renewCaptchaOnRefusal: true,
    needsHeldCaptcha: false,
    failures: { addressCheck: 'shared', sendSms: 'titled', sendEmail: 'shared', verify: 'shared' },
  },
  mobile: {
    endLabel: '获取动态码',
    addressCheck: 'new',
    sentMessage: { mobile: '已发送，请前往手机查看动态码' },
    renewCaptchaOnRefusal: true,
    needsHeldCaptcha: true,
    failures: { addressCheck: 'shared', sendSms: 'shared', sendEmail: 'shared', verify: 'shared' },
  },
  email: {
    endLabel: '获取动态码',
    addressCheck: 'new',
    sentMessage: { email: '已发送，请前往邮箱查看动态码' },
    renewCaptchaOnRefusal: false,
    needsHeldCaptcha: false,
    failures: { addressCheck: 'shared', sendSms: 'shared', sendEmail: 'shared', verify: 'shared' },
  },
};
