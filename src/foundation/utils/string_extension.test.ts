/*
 * Checks which texts count as blank, from absent ones to those made only of invisible characters.
 */
import { describe, expect, it } from 'vitest';
import { isBlank } from './string_extension';

describe('a blank-looking text', () => {
  // Invisible characters are written as escapes so they can be seen here; one visible character
  // among them is enough to make a text not blank.
  it.each([
    ['empty', '', true],
    ['absent', undefined, true],
    ['spaces, tabs and new lines', ' \t\n', true],
    ['an ideographic space', '\u3000', true],
    ['zero-width spaces and joiners', '\u200B\u200C\u200D', true],
    ['a word joiner and a byte-order mark among spaces', ' \u2060\uFEFF ', true],
    ['a soft hyphen and a variation selector', '\u00AD\uFE0F', true],
    ['a Hangul filler', '\u3164', true],
    ['a letter between zero-width spaces', '\u200Ba\u200B', false],
    ['a Chinese name', '东区', false],
    ['a digit', '0', false],
    ['an emoji', '🌱', false],
  ])('%s is blank: %s', (_, text, blank) => expect(isBlank(text)).toBe(blank));
});
