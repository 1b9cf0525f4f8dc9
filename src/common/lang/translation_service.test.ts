import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { TranslationService, tr, trArgs, trParams } from './translation_service';
import { zhCN } from './zh_cn';

afterEach(() => TranslationService.updateLocale('zh_CN'));

describe('the Chinese table', () => {
  it('has 488 keys, in the order of the table', () => {
    const keys = Object.keys(zhCN);
    expect(keys).toHaveLength(488);
    expect(new Set(keys).size).toBe(488);
    expect([keys[0], keys[19], keys[248], keys[487]]).toEqual(['language', '关于我们', '没有找到"%s"用户', '雨控']);
    expect(keys[298]).toContain('\n2. ');
  });
});

describe('lookup', () => {
  it('shows a key the table lacks as written, and the key itself with no locale', () => {
    expect(tr('未绑定')).toBe('未绑定');
    TranslationService.updateLocale(null);
    expect(tr('登录')).toBe('登录');
    expect(tr('language')).toBe('language');
  });

  it.each([
    ['fills positions left to right', '近%s天暂无数据', [7], '近7天暂无数据'],
    ['leaves placeholders beyond the arguments', '%s等%s台设备', [], '@name等@num台设备'],
    ['ignores arguments beyond the placeholders', 's秒后重新获取', [59, 1], '59秒后重新获取'],
    ['takes an argument holding "%s" literally', '没有找到"%s"用户', ['a%sb'], '没有找到"a%sb"用户'],
  ])('positional: %s', (_, key, args, text) => expect(trArgs(key, args)).toBe(text));

  it('named: fills every "@name" once, values taken literally', () => {
    expect(trParams('%s等%s台设备', { name: 'A', num: 3 })).toBe('A等3台设备');
    expect(trParams('%s等%s台设备', { name: '@num$&', num: 3 })).toBe('@num$&等3台设备');
  });

  it('publishes the language so observers redraw', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('language')));
    TranslationService.updateLocale('fr_FR');
    TranslationService.updateLocale('zh_TW');
    stop();
    expect(seen).toEqual(['zh-cn', 'zh-cn', 'zh-cn']);
  });
});
