import { TranslationService } from '../../common/lang/translation_service';

// Texts of the settings screens that the shared table has no key for, in the three languages.
export const deviceConfigTexts = {
  upgradeNotice: {
    zh: '升级过程中请保证设备电量高于30%，且30分钟内该设备及关联设备下无执行任务，以免设备升级过程中断灌溉任务。',
    en: 'During the update keep the device\'s battery above 30%, and make sure neither this device nor the devices linked to it have a task to run in the next 30 minutes, so that the update does not interrupt irrigation.',
    ja: '更新中はデバイスの電池残量を30%以上に保ち、このデバイスと関連するデバイスに30分以内に実行するタスクがないことを確認してください。更新で灌水が中断されないようにするためです。',
  },
  gatewayLabel: { zh: '所属网关:', en: 'Gateway:', ja: '所属ゲートウェイ：' },
  noAnswer: { zh: '设备未应答，请重试', en: 'The device did not answer. Please try again.', ja: 'デバイスから応答がありません。もう一度お試しください' },
} as const;

function pick(text: { zh: string; en: string; ja: string }): string {
  const code = TranslationService.currentLocale?.languageCode;
  return text[code === 'en' || code === 'ja' ? code : 'zh'];
}

/** What to keep in mind while a device's firmware updates. */
export function upgradeNoticeText(): string {
  return pick(deviceConfigTexts.upgradeNotice);
}

/** The label before a node's gateway on the communication test. */
export function gatewayLabelText(): string {
  return pick(deviceConfigTexts.gatewayLabel);
}

/** A test answer that holds no result for the tested device. */
export function noAnswerText(): string {
  return pick(deviceConfigTexts.noAnswer);
}
