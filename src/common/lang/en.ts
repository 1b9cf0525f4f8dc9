import type { TranslationTable } from './translation_service';

// English texts, keyed and ordered as the Chinese table.
export const en: TranslationTable = {
};
