import type { zhCN } from './zh_cn';

/** A key of the translation table. Lookups accept any text: a key the table lacks shows as written. */
export type TranslationKey = keyof typeof zhCN;
