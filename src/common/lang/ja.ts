import type { TranslationTable } from './translation_service';

// Japanese texts, keyed and ordered as the Chinese table.
export const ja: TranslationTable = {
};
