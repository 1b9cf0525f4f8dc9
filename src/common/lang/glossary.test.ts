/*
 * Holds the texts of the app to one vocabulary in three languages. The shared table, two further
 * catalogues, the supplement, the tables beside features and the English singulars are flattened
 * at load into one list of rows. The cases over that list collect offending rows and expect none,
 * so a failure prints the texts to mend. The Chinese text of a row decides which rules apply to
 * it. The last group tries the matching helpers on fixed samples, because a helper that found too
 * little could let the row checks pass unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { countersIn, glossary, hasTerm, japaneseCounters, usesTerm } from './glossary';
import { englishOne } from './plural';
import { zhCN } from './zh_cn';
import { en } from './en';
import { ja } from './ja';
import { supplement } from './supplement';
import { messagesZhCn } from '../../foundation/l10n/messages_zh_cn';
import { messagesEn } from '../../foundation/l10n/messages_en';
import { messagesJa } from '../../foundation/l10n/messages_ja';
import { messagesZhCN as blueZh } from '../../bluetooth_tool/l10n/messages_zh_cn';
import { messagesEn as blueEn } from '../../bluetooth_tool/l10n/messages_en';
import { messagesJa as blueJa } from '../../bluetooth_tool/l10n/messages_ja';

type Row = { where: string; zh: string; en: string; ja: string };

// Functions are called with a sample so their text and placeholders can be read.
const text = (value: unknown): string => (typeof value === 'function' ? String((value as (a: string) => string)('@1')) : String(value));

/**
 * The Chinese keys decide which rows exist; `where` joins source and key so that a failure names
 * the text.
 */
function rows(where: string, zh: Record<string, unknown>, enSet: Record<string, unknown>, jaSet: Record<string, unknown>): Row[] {
  return Object.keys(zh).map((key) => ({ where: `${where} ${key}`, zh: text(zh[key]), en: text(enSet[key]), ja: text(jaSet[key]) }));
}

// The tables kept beside features: every `*_texts.ts` exports its texts as entries of { zh, en, ja }.
const localModules = import.meta.glob<Record<string, unknown>>('/src/**/*_texts.ts', { eager: true });

/**
 * Looks only at whether the three properties exist, so their values may be strings or functions;
 * text() turns both into strings.
 */
const isEntry = (value: unknown): value is Record<'zh' | 'en' | 'ja', unknown> =>
  typeof value === 'object' && value !== null && ['zh', 'en', 'ja'].every((lang) => lang in value);

/**
 * Goes two levels down, from export to table to entry. Exported functions and strings give
 * nothing, nor does an entry exported on its own, since its properties are plain texts and not
 * entries.
 */
function localRows(file: string, module: Record<string, unknown>): Row[] {
  return Object.entries(module).flatMap(([name, table]) =>
    typeof table === 'object' && table !== null
      ? Object.entries(table)
          .filter(([, entry]) => isEntry(entry))
          .map(([key, entry]) => {
            // The filter tests a destructured pair, which does not narrow the type for the map
            // after it, hence the cast.
            const e = entry as Record<'zh' | 'en' | 'ja', unknown>;
            return { where: `${file} ${name}.${key}`, zh: text(e.zh), en: text(e.en), ja: text(e.ja) };
          })
      : [],
  );
}

const local: Row[] = Object.entries(localModules).flatMap(([file, module]) => localRows(file, module));

const catalogues: Row[] = [
  ...rows('table', zhCN, en, ja),
  ...rows('foundation', messagesZhCn, messagesEn, messagesJa),
  ...rows('bluetooth', blueZh, blueEn, blueJa),
  ...[...supplement.values()].map((t) => ({ where: `supplement ${t.zh}`, ...t })),
  ...local,
  // The English singulars beside the table: a count of one must not bring back a word the table no longer uses.
  ...Object.entries(englishOne).map(([key, one]) => {
    // The text is looked up because a key may lack its placeholder: "近s天" has none, while its text
    // does. Comparing the singular with the bare key would report a difference that is not there.
    const zh = (zhCN as Record<string, string>)[key] ?? supplement.get(key)?.zh ?? key;
    // Japanese has no singular, so the ordinary text stands in. A key found in neither place gives
    // an empty text, which the first check reports as blank.
    const jaText = (ja as Record<string, string>)[key] ?? supplement.get(key)?.ja ?? '';
    return { where: `singular ${key}`, zh, en: one, ja: jaText };
  }),
];

// A named placeholder such as {device} is no rendering of the term.
const withoutNames = (s: string): string => s.replace(/\{\w+\}/g, '');
const placeholders = (s: string): string[] => (s.match(/%s|@name|@num|@1|\{\w+\}/g) ?? []).sort();

describe('the three catalogues', () => {
  it('give every key a text in English and Japanese with the Chinese text\'s placeholders', () => {
    const bad = catalogues
      .flatMap((row) =>
        (['en', 'ja'] as const)
          .filter((lang) => row[lang].trim() === '' || JSON.stringify(placeholders(row[lang])) !== JSON.stringify(placeholders(row.zh)))
          .map((lang) => `${lang}: ${row.where}`),
      );
    expect(bad).toEqual([]);
  });

  // The first element of each pair only fills the title. A row can fall under several terms: 端口异常
  // must give both "port" and "fault", which "Port fault" does.
  it.each(glossary.map((term) => [term.zh, term] as const))('render %s as the glossary does', (_zh, term) => {
    const bad = catalogues
      .filter((row) => hasTerm(term, row.zh))
      .flatMap((row) =>
        (['en', 'ja'] as const).filter((lang) => !usesTerm(term, lang, withoutNames(row[lang]))).map((lang) => `${row.where} → ${lang}: ${row[lang]}`),
      );
    expect(bad).toEqual([]);
  });

  // Two rules: no other counter may follow a number, and a Chinese text starting with the phrase
  // needs a Japanese text starting with the counter. Where the phrase stands later in the text,
  // Japanese may do without a counter.
  it.each(japaneseCounters.map((term) => [term.zh, term.ja] as const))('count %s in Japanese with %s', (zh, counter) => {
    const rows = catalogues.filter((row) => row.zh.includes(zh));
    // A phrase the code puts after a number starts its Japanese text with the counter.
    const bad = rows
      .filter((row) => countersIn(row.ja).some((used) => used !== counter) || (row.zh.startsWith(zh) && !row.ja.startsWith(counter)))
      .map((row) => `${row.where} → ${row.ja}`);
    // A phrase found in no row would pass the next check with nothing tested.
    expect(rows.length).toBeGreaterThan(0);
    expect(bad).toEqual([]);
  });

  it('write Chinese with full-width question and exclamation marks, in keys and texts alike', () => {
    const keys = [...Object.keys(zhCN), ...Object.keys(messagesZhCn), ...Object.keys(blueZh)];
    // Only a half-width mark directly after a Chinese character counts; one after a Latin letter
    // or a digit is let through.
    const bad = [...keys, ...catalogues.map((row) => row.zh)].filter((zh) => /[\u4e00-\u9fff][?!]/.test(zh));
    expect(bad).toEqual([]);
  });

  // Words once mistyped for one that sounds or looks alike.
  it.each([
    ['设备即关联', '设备及关联'],
    ['检监', '监测'],
  ])('never write %s (for %s)', (wrong) => {
    expect(catalogues.filter((row) => row.zh.includes(wrong)).map((row) => row.where)).toEqual([]);
  });
});

describe('the tables kept beside features', () => {
  it('are all read: each module but the two that only pass texts on exports its table', () => {
    // A texts module whose exports have a shape localRows() cannot read turns up here instead of
    // slipping past the checks above.
    const empty = Object.keys(localModules).filter((file) => localRows(file, localModules[file]!).length === 0);
    expect(empty.sort()).toEqual(['/src/bluetooth_tool/link/link_texts.ts', '/src/mine/feedback/feedback_texts.ts']);
    expect(local.length).toBeGreaterThan(30);
  });
});

describe('the glossary', () => {
  // Only the start of a word is bound: "Ports" counts, but the "on" in "Monitor" follows an M and
  // the "port" in "Reporting" follows an e.
  it.each([
    ['device', 'Devices online', true],
    ['device', 'All equipment', false],
    ['on', 'Turn on', true],
    ['on', 'Monitor', false],
    ['port', 'Ports', true],
    ['port', 'Reporting time', false],
  ] as const)('finds %s in "%s": %s', (en, sample, found) => {
    expect(usesTerm({ zh: '', en, ja: '' }, 'en', sample)).toBe(found);
  });

  // In the last sample 台 follows a letter of the word before it, not a number or placeholder, so
  // it belongs to a noun and is no counter.
  it.each([
    ['台のデバイス', ['台']],
    ['3台稼働中 / 全4件', ['台', '件']],
    ['@num台のデバイス', ['台']],
    ['{n}個', ['個']],
    ['ゲートウェイ台帳', []],
  ] as const)('reads the counters of "%s" as %o', (sample, counters) => {
    expect(countersIn(sample)).toEqual(counters);
  });

  it('leaves out the phrases where a term means something else', () => {
    // Removing 网络异常 from the first sample leaves "，请稍后重试", without the term; the second holds no
    // excepted phrase and keeps it.
    const fault = glossary.find((term) => term.zh === '异常')!;
    expect([hasTerm(fault, '网络异常，请稍后重试'), hasTerm(fault, '设备异常')]).toEqual([false, true]);
  });
});
