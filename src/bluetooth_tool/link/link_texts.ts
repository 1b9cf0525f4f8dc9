import { S } from '../l10n/s';
import type { BlueMessageName } from '../l10n/message_names';

/** A catalogue text in the current language, read when a report is decoded. */
export function blueText(key: BlueMessageName): string {
  const text: unknown = Reflect.get(S.current, key);
  return typeof text === 'string' ? text : key;
}
