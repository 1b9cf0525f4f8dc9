import { JsonReader } from '../../../foundation/json_reader';

/** Back-end paths of the verification-code procedure. */
export const VerifyCodeApi = {
  getCaptcha: '/base/auth/code/get-captcha',
  checkMobileExist: '/base/user/user/check-mobile-exist',
  checkEmailExist: '/base/user/user/check-email-exist',
  sendSms: '/base/auth/code/send-sms',
  sendEmailCode: '/base/auth/code/send-email-code',
  checkVerifyCode: '/base/user/user/check-verify-code',
} as const;

/** Answer codes the procedure tells apart. */
export const VerifyCodes = {
  /** The address asked about belongs to an account. */
  addressTaken: [100301417, 100300011] as readonly number[],
  /** The graphic code was refused; a new one is fetched. */
  captchaRefused: 100300008,
} as const;

/** An address holding "@" anywhere is an e-mail address, anything else a mobile number. */
export function isEmailAddress(address: string): boolean {
  return address.includes('@');
}

/** The "verify_token" of a check-verify-code answer; an answer without one fails the read. */
export function readVerifyToken(data: unknown): string {
  const token = JsonReader.strict(data, 'check-verify-code').string('verify_token');
  if (token === undefined) throw new TypeError('check-verify-code: "verify_token" is missing');
  return token;
}
