/*
 * Guards the shape and some fixed contents of the three translation tables. The Chinese table is
 * the measure: the others must have its keys in its order and keep its placeholders. Counts and
 * single rows are pinned, so adding or renaming a key means changing the numbers here as well. The
 * last group checks that the supplement stays apart from the table.
 */
import { describe, expect, it } from 'vitest';
import { TranslationService } from './translation_service';
import { zhCN } from './zh_cn';
import { en } from './en';
import { ja } from './ja';

const tables = new TranslationService().keys;
const placeholders = (text: string): string[] => text.match(/%s|@name|@num/g) ?? [];
/**
 * Keys allowed to have a blank text, by table. There are none, so a blank text in any table fails.
 */
const emptyRows: Record<string, string[]> = { zh_CN: [], en: [], ja: [] };

describe('translation tables', () => {
  it('are zh_CN, en and ja, in that order, each with the same 488 keys in the same order', () => {
    expect(Object.keys(tables)).toEqual(['zh_CN', 'en', 'ja']);
    const order = Object.keys(zhCN);
    expect(order).toHaveLength(488);
    // Comparing the key lists as arrays checks their order as well as their content.
    expect(Object.keys(en)).toEqual(order);
    expect(Object.keys(ja)).toEqual(order);
  });

  it.each(Object.keys(emptyRows))('%s has a text for every key', (name) => {
    const empty = Object.entries(tables[name]!).filter(([, text]) => !text?.trim()).map(([key]) => key);
    expect(empty).toEqual(emptyRows[name]);
  });

  it('keep every placeholder of the Chinese text in English and Japanese', () => {
    const lost = (Object.entries(zhCN) as Array<[keyof typeof zhCN, string]>).flatMap(([key, text]) =>
      [['en', en[key]], ['ja', ja[key]]]
        .filter(([, other]) => JSON.stringify(placeholders(other!).sort()) !== JSON.stringify(placeholders(text).sort()))
        .map(([name]) => `${name}: ${key}`),
    );
    expect(lost).toEqual([]);
  });

  it('has the three kinds of key the table names', () => {
    const keys = Object.keys(zhCN) as Array<keyof typeof zhCN>;
    // Printable ASCII keys are the first kind; the second are other keys whose Chinese text
    // differs, such as "s风" with "%s风". The rest are their own Chinese text: 488 - 19 - 16 = 453.
    const ascii = keys.filter((key) => /^[\x20-\x7e]+$/.test(key));
    const renamed = keys.filter((key) => !ascii.includes(key) && zhCN[key] !== key);
    expect(ascii).toHaveLength(19);
    expect(renamed).toHaveLength(16);
    expect(keys.length - ascii.length - renamed.length).toBe(453);
  });

  it.each([
    ['language', 'zh-cn', 'en-us', 'ja-jp'],
    ['baidu_map_language', 'zh-CN', 'en', 'ja'],
    ['s风', '%s风', '%s', '%s風'],
    ['Southwestern', '南西南', 'SSW', '南南西'],
    ['%s等%s台设备', '@name等@num台设备', '@num devices including @name', '@nameを含む@num台のデバイス'],
    ['yyyy年MM月dd日 HH:mm:ss', 'yyyy年MM月dd日 HH:mm:ss', 'yyyy-MM-dd HH:mm:ss', 'yyyy年MM月dd日 HH:mm:ss'],
    ['yyyy年MM月', 'yyyy年MM月', 'yyyy/MM', 'yyyy年MM月'],
    ['没有找到"%s"用户', '没有找到"%s"用户', 'No "%s" user found', '「%s」ユーザーが見つかりません'],
  ] as const)('fixes the row %s', (key, zh, english, japanese) => {
    expect([zhCN[key], en[key], ja[key]]).toEqual([zh, english, japanese]);
  });

  it('writes the two paragraphs about the maker with seven leading blanks, and the connection notes as two lines', () => {
    for (const table of [zhCN, en, ja]) {
      expect(table['关于我们1']).toMatch(/^ {7}\S/);
      expect(table['关于我们2']).toMatch(/^ {7}\S/);
      // The notes are found by position, so a row inserted before them shifts the index and this
      // number must follow.
      const notes = Object.keys(zhCN)[298] as keyof typeof zhCN;
      expect(table[notes].split('\n').map((line) => line.trim().slice(0, 2))).toEqual(['1.', '2.']);
    }
  });

  it('write Japanese with Japanese characters, not simplified Chinese ones', () => {
    // Lists characters that Japanese writes in another form; those common to both, such as 台, must
    // stay out or correct texts would fail.
    const simplifiedOnly = /[设备请连调试间选择认删网时场组执启闭输验证码邮绑关开节]/;
    expect(Object.entries(ja).filter(([, text]) => simplifiedOnly.test(text))).toEqual([]);
  });

  it('keeps the plain percent signs of the two battery texts', () => {
    for (const key of ['存在电量低于30%的网关', '开启节能模式后，当网关电量低于30%时，将自动切断热点供电'] as const) {
      // The percent sign here belongs to the text, and a %s would be taken for a placeholder to
      // fill.
      expect([en[key], ja[key]].every((text) => text.includes('30%') && !text.includes('%s'))).toBe(true);
    }
  });
});

describe('texts beside the table', () => {
  it('are keys the table lacks, each written in the three languages', async () => {
    const { supplement } = await import('./supplement');
    const keys = [...supplement.keys()];
    // The table is asked first, so a supplement entry under one of its keys would never be shown.
    expect(keys.filter((k) => Object.hasOwn(zhCN, k))).toEqual([]);
    // The key stands on both sides of the comparison only so that a failure names the row; the
    // Chinese text must equal the key.
    for (const [key, texts] of supplement) expect([key, texts.zh, texts.en.trim() !== '', texts.ja.trim() !== '']).toEqual([key, key, true, true]);
  });
});
