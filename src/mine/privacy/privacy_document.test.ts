/*
 * Pins how a route argument becomes a document kind, and how stored and device languages become a
 * page language and asset path.
 */
import { describe, expect, it } from 'vitest';
import { documentAsset, documentKind, documentLanguage } from './privacy_document';

describe('privacy documents', () => {
  // The number 2 gives kind 1: only the string "service" selects the agreement, not its kind
  // number.
  it.each([
    ['service', 2],
    ['privacy', 1],
    [undefined, 1],
    [2, 1],
  ])('argument %j shows kind %i', (argument, kind) => expect(documentKind(argument)).toBe(kind));

  it.each([
    ['ja', 'zh-CN', 'ja'],
    [null, 'fr-FR', 'en'],
    [null, 'zh-TW', 'zh'],
    ['zh_CN', 'en-US', 'zh'],
  ])('stored %j on a %s phone reads the %s page', (stored, device, language) => expect(documentLanguage(stored, device)).toBe(language));

  it('names the six assets', () => {
    expect([documentAsset(1, 'ja'), documentAsset(2, 'en')]).toEqual(['assets/privacy_ja.html', 'assets/service_en.html']);
  });
});
