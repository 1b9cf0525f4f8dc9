import { TranslationService } from '../../common/lang/translation_service';

// Texts of the tool that its catalogue has no key for; kept here in the three languages.
export const toolTexts = {
  // A period the station reports that is not one of the offered minute counts.
  seconds: { zh: '{n}秒', en: '{n} s', ja: '{n}秒' },
  noBluetooth: {
    zh: '此浏览器无法使用蓝牙',
    en: 'This browser cannot use Bluetooth',
    ja: 'このブラウザではBluetoothを使用できません',
  },
  tapToSearch: {
    zh: '点击搜索附近设备',
    en: 'Tap to search for nearby devices',
    ja: 'タップして近くのデバイスを検索',
  },
  sendFailed: {
    zh: '数据未能发送到设备，请检查蓝牙连接后重试',
    en: 'Could not send the data to the device. Check the Bluetooth connection and try again.',
    ja: 'デバイスにデータを送れませんでした。Bluetooth接続を確認して、もう一度お試しください。',
  },
  linkLost: {
    zh: '蓝牙连接已断开，显示的数据不是最新的',
    en: 'Bluetooth link lost. The data shown is not current.',
    ja: 'Bluetooth接続が切れました。表示中のデータは最新ではありません。',
  },
  reconnect: { zh: '重新连接', en: 'Reconnect', ja: '再接続' },
  // The sensor error screen's text, naming the sensor whose reading is out of its range.
  sensorOutOfRange: {
    zh: '检测到{name}超出正常数值范围，请检查传感器是否正常运行',
    en: '{name} is out of the normal range. Please check whether the sensor is operating normally.',
    ja: '検出された{name}が正常範囲外です。センサーが正常に動作しているか確認してください。',
  },
  writeRefused: {
    zh: '设备未接受该值',
    en: 'The device did not accept the value',
    ja: 'デバイスがこの値を受け付けませんでした',
  },
  tooLong: {
    zh: '输入内容过长，最多{max}个字符',
    en: 'Too long: at most {max} characters',
    ja: '長すぎます。{max}文字以内で入力してください',
  },
  unwritable: {
    zh: '含有无法写入设备的字符',
    en: 'The value has characters the device cannot store',
    ja: 'デバイスに書き込めない文字が含まれています',
  },
  badPackage: {
    zh: '固件包无法读取或已损坏',
    en: 'The firmware package is unreadable or damaged',
    ja: 'ファームウェアパッケージを読み取れないか、破損しています',
  },
  confirmTarget: {
    zh: '将固件 {file}（{size} KB）写入设备 {device}？',
    en: 'Write firmware {file} ({size} KB) to device {device}?',
    ja: 'ファームウェア {file}（{size} KB）をデバイス {device} に書き込みますか？',
  },
} as const;

export type ToolText = keyof typeof toolTexts;

export function toolText(key: ToolText, args: Readonly<Record<string, string>> = {}): string {
  const code = TranslationService.currentLocale?.languageCode;
  const text: string = toolTexts[key][code === 'en' || code === 'ja' ? code : 'zh'];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
}
