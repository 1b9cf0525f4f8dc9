import { toolCatalogueDelegate } from './s';

/**
 * The Bluetooth tool catalogue's delegate for the root view: en, ja and zh_CN, whatever the country. Its load
 * registers the locale's messages without changing the language they are read in.
 */
export const AppLocalizationDelegate = toolCatalogueDelegate;
