// English texts for a count of one, beside the table's texts (written for other counts); Chinese and Japanese
// need none. Chosen by the platform's plural rules, so "1 day" but "0 days" and "1.5 days".
export const englishOne: Readonly<Record<string, string>> = {
  "s秒后重新获取": "Get again in %s second",
  "近s天": "Last %s day",
  "近s月": "Last %s month",
  "间隔时间不能小于s天": "The interval cannot be less than %s day",
  "间隔时间不能大于s天": "The interval cannot be greater than %s day",
  "持续s个周期": "for %s cycle",
  "加热%s分钟": "Heat for %s minute",
  "已设置加热%s分钟": "Heating set for %s minute",
  "%s个异常": "%s fault",
  " · 共%s个节点": " · Total %s Node",
  "近%s天暂无数据": "No data for the past %s day",
  "台设备": " device",
  "个网关": " gateway",
  "个节点": " node",
  "@metric 实时周期 持续@count个周期 @aggregate @condition": "@metric (@aggregate) @condition for @count reading",
  "@metric 实时周期 持续@count个周期  @condition": "@metric @condition for @count reading",
  "@metric @period 持续@count个周期 @aggregate @condition": "@metric (@aggregate per @period) @condition for @count period",
  "@metric @period 持续@count个周期  @condition": "@metric per @period @condition for @count period",
};

// Built on first use: the engine loads its locale data for it, which the start need not wait for.
let englishRules: Intl.PluralRules | undefined;

/** The English text of the key for this count, when the count is one and the key has such a text. */
export function englishOneFor(key: string, count: string | number | undefined): string | undefined {
  const one = englishOne[key];
  if (one === undefined || count === undefined || String(count).trim() === '') return undefined;
  const n = Number(count);
  return Number.isFinite(n) && (englishRules ??= new Intl.PluralRules('en')).select(n) === 'one' ? one : undefined;
}
