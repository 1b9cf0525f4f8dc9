import { TranslationService } from '../common/lang/translation_service';
import { fetchRouteCode } from './route_code_hints';

// Imported before the rest of the start-up code: its table's request goes out while that code still runs rather than
// after it, and the first screen with text waits for that table.
fetchRouteCode(`table:${TranslationService.tableName}`);
