// Refusal texts of the back end in the three languages the app asks for with Accept-Language.

export type Lang = 'zh' | 'en' | 'ja';

/**
 * One text in each language; the keys must match Lang, because textOf uses the language as the
 * index.
 */
export interface MessageText {
  zh: string;
  en: string;
  ja: string;
}

/**
 * Codes for the envelope's "code" field. Success is not listed, since Api.post writes 0 itself.
 * Several messages can share one code, so the code tells the kind of refusal and the text tells
 * the details. "as const" keeps each number as its own literal type.
 */
export const Codes = {
  loginExpired: 100200000,
  badRequest: 100300001,
  notFound: 100300004,
  wrongPassword: 100300002,
  wrongCode: 100300005,
  captchaRefused: 100300008,
  emailTaken: 100300011,
  mobileTaken: 100301417,
  forbidden: 100300403,
  tooLarge: 100300413,
  busy: 100300409,
  tooMany: 100300429,
} as const;

/**
 * Picks the language from the start of the header alone, ignoring weights and later choices:
 * "en-US,ja;q=0.9" gives en, while "fr,en;q=0.8" gives zh. A missing header or an unlisted
 * language also gives zh.
 */
export function langOf(acceptLanguage: string | undefined): Lang {
  // Language tags are case-insensitive, so "EN-us" has to match as well.
  const value = (acceptLanguage ?? '').toLowerCase();
  if (value.startsWith('en')) return 'en';
  if (value.startsWith('ja')) return 'ja';
  return 'zh';
}

/**
 * "%s" marks the place where textOf puts its argument, and it has to appear in all three languages
 * of an entry. "satisfies" makes a missing translation a compile error yet keeps the exact key
 * names, which a plain Record annotation would widen to string. The limits named in weakPassword
 * and batteryTooLow are fixed words in each translation, so a changed limit means editing the
 * texts too.
 */
export const Messages = {
  success: { zh: '操作成功', en: 'Success', ja: '成功しました' },
  loginExpired: { zh: '登录已过期，请重新登录', en: 'Login expired, please log in again', ja: 'ログインの有効期限が切れました。再度ログインしてください' },
  tooMany: { zh: '请求过于频繁，请稍后再试', en: 'Too many requests, please try again later', ja: 'リクエストが多すぎます。しばらくしてからもう一度お試しください' },
  badBody: { zh: '请求格式错误', en: 'Malformed request', ja: 'リクエストの形式が正しくありません' },
  missingField: { zh: '缺少参数：%s', en: 'Missing field: %s', ja: 'パラメータがありません：%s' },
  wrongType: { zh: '参数类型错误：%s', en: 'Wrong type of field: %s', ja: 'パラメータの型が正しくありません：%s' },
  badValue: { zh: '参数值无效：%s', en: 'Invalid value of field: %s', ja: 'パラメータの値が無効です：%s' },
  unknownPath: { zh: '接口不存在', en: 'No such interface', ja: 'インターフェースが存在しません' },
  accountMissing: { zh: '账号不存在', en: 'The account does not exist', ja: 'アカウントが存在しません' },
  wrongPassword: { zh: '账号或密码错误', en: 'Wrong account or password', ja: 'アカウントまたはパスワードが正しくありません' },
  wrongCode: { zh: '验证码错误或已过期', en: 'The verification code is wrong or has expired', ja: '認証コードが正しくないか期限切れです' },
  captchaRefused: { zh: '图形验证码错误', en: 'The graphic code is wrong', ja: '画像認証コードが正しくありません' },
  undecryptable: { zh: '加密数据无法解析，请刷新密钥后重试', en: 'Encrypted data cannot be read; refresh the key and retry', ja: '暗号化データを読み取れません。鍵を更新して再試行してください' },
  mobileTaken: { zh: '该手机号已被注册', en: 'The phone number is already registered', ja: 'この電話番号は登録済みです' },
  emailTaken: { zh: '该邮箱已被注册', en: 'The email is already registered', ja: 'このメールアドレスは登録済みです' },
  badMobile: { zh: '手机号格式不正确', en: 'Invalid phone number', ja: '電話番号の形式が正しくありません' },
  badEmail: { zh: '邮箱格式不正确', en: 'Invalid email address', ja: 'メールアドレスの形式が正しくありません' },
  passwordsDiffer: { zh: '两次输入的密码不一致', en: 'The passwords do not match', ja: 'パスワードが一致しません' },
  weakPassword: { zh: '密码长度须为6到20位', en: 'The password must have 6 to 20 characters', ja: 'パスワードは6～20文字にしてください' },
  oldPasswordWrong: { zh: '原密码错误', en: 'The old password is wrong', ja: '元のパスワードが正しくありません' },
  verifyTokenInvalid: { zh: '验证已失效，请重新获取验证码', en: 'The verification has expired, get a new code', ja: '認証が無効です。認証コードを再取得してください' },
  notYourAddress: { zh: '该地址不属于当前账号', en: 'The address does not belong to this account', ja: 'このアドレスは現在のアカウントのものではありません' },
  forbidden: { zh: '无权操作', en: 'Not permitted', ja: '操作の権限がありません' },
  notFound: { zh: '记录不存在', en: 'No such record', ja: 'レコードが存在しません' },
  deviceMissing: { zh: '设备不存在', en: 'No such device', ja: 'デバイスが存在しません' },
  tooLarge: { zh: '文件过大', en: 'The file is too large', ja: 'ファイルが大きすぎます' },
  notPicture: { zh: '只能上传图片', en: 'Only pictures can be uploaded', ja: '画像のみアップロードできます' },
  noFile: { zh: '请选择文件', en: 'No file was sent', ja: 'ファイルがありません' },
  busy: { zh: '设备正在执行上一条指令，请稍后', en: 'The device is still executing the previous command', ja: 'デバイスは前のコマンドを実行中です' },
  offline: { zh: '设备离线', en: 'The device is offline', ja: 'デバイスはオフラインです' },
  alreadyBound: { zh: '该设备已被绑定', en: 'The device is already bound', ja: 'このデバイスは登録済みです' },
  serialUnknown: { zh: '序列号不存在', en: 'Unknown serial number', ja: 'シリアル番号が存在しません' },
  upgrading: { zh: '设备正在升级', en: 'The device is upgrading', ja: 'デバイスはアップグレード中です' },
  noNewFirmware: { zh: '已是最新版本', en: 'The firmware is up to date', ja: '最新バージョンです' },
  batteryTooLow: { zh: '设备电量不足30%，请充电后再升级', en: 'Battery below 30%: charge the device before upgrading', ja: 'バッテリーが30%未満です。充電してからアップグレードしてください' },
  userMissing: { zh: '用户不存在', en: 'No such user', ja: 'ユーザーが存在しません' },
  shareSelf: { zh: '不能分享给自己', en: 'A device cannot be shared with yourself', ja: '自分には共有できません' },
} satisfies Record<string, MessageText>;

/**
 * Derived from the table, so adding an entry is enough to make its key usable, and renaming one
 * breaks its users at compile time.
 */
export type MessageKey = keyof typeof Messages;

/**
 * For example, missingField in en with the argument "mobile" gives "Missing field: mobile".
 * Without an argument the text is returned untouched, so a key whose text holds "%s" needs one.
 */
export function textOf(key: MessageKey, lang: Lang, arg?: string): string {
  const text = Messages[key][lang];
  // With a string pattern, replace changes the first "%s" only, so a text can hold one argument.
  return arg === undefined ? text : text.replace('%s', arg);
}
