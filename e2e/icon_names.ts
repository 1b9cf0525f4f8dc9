import { zhCN } from '../src/common/lang/zh_cn';
import { en } from '../src/common/lang/en';
import { ja } from '../src/common/lang/ja';
import { supplement } from '../src/common/lang/supplement';
import { messagesZhCn } from '../src/foundation/l10n/messages_zh_cn';
import { messagesEn } from '../src/foundation/l10n/messages_en';
import { messagesJa } from '../src/foundation/l10n/messages_ja';

// The names of the buttons and marks that show only an icon, as a screen reader says them. Each matches the whole
// name in any of the three languages, so a test finds the button whichever language the app shows.

function appTexts(key: string): string[] {
  if (Object.hasOwn(zhCN, key)) {
    const k = key as keyof typeof zhCN;
    return [zhCN[k], en[k], ja[k]];
  }
  const texts = supplement.get(key);
  if (texts === undefined) throw new Error(`no texts for "${key}"`);
  return [texts.zh, texts.en, texts.ja];
}

function foundationTexts(name: string): string[] {
  return [messagesZhCn, messagesEn, messagesJa].map((set) => String((set as Record<string, unknown>)[name]));
}

function anyOf(...texts: string[]): RegExp {
  const escaped = [...new Set(texts)].map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(?:${escaped.join('|')})$`);
}

export const iconName = {
  back: anyOf(...appTexts('返回'), ...foundationTexts('back')),
  more: anyOf(...appTexts('更多')),
  addDevice: anyOf(...appTexts('添加设备')),
  monitoringLog: anyOf(...appTexts('监控日志')),
  copySerial: anyOf(...appTexts('复制序列号')),
  editDevice: anyOf(...appTexts('编辑设备信息')),
  close: anyOf(...appTexts('关闭弹窗'), ...foundationTexts('close_picture')),
  stopSharing: anyOf(...appTexts('删除用户分享')),
  clear: anyOf(...appTexts('清除')),
  scan: anyOf(...appTexts('扫码')),
  fault: anyOf(...appTexts('异常')),
} as const;

/** A switch whose change is on its way: read as busy, with the value the server holds. */
export const pendingSwitch = '[role="switch"][aria-busy="true"]';
/** A switch that shows a settled value, on or off. */
export const settledSwitch = '[role="switch"]:not([aria-busy="true"])';
