/*
 * Tests how the build's address settings become origins in the page's Content-Security-Policy, and
 * when a native build is refused for want of one. The last part reads the real index.html and the
 * installed Ionic code, so it guards the shipped policy rather than a sample.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { addOrigins, checkNativeSettings, configuredOrigins } from './csp_connect_src';

const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data: blob:; connect-src 'self'; object-src 'none'" />`;

describe('CSP origins', () => {
  it('takes the origins of the addresses the build sets, and none of the local fallbacks', () => {
    expect(
      configuredOrigins({
        VITE_PRODUCTION_BASE_URL: 'https://api.farm.example/base/',
        VITE_MAP_WEB_API_BASE: 'https://map.example:8443/place',
        VITE_TEST_BASE_URL: ' ',
      }),
    ).toEqual(['https://api.farm.example', 'https://map.example:8443']);
    expect(configuredOrigins({})).toEqual([]);
  });

  it('leaves out values that are not web addresses', () => {
    // The first value does not parse as a URL; the second does, but its scheme is neither http nor
    // https. Neither text can therefore reach the policy.
    expect(configuredOrigins({ VITE_PRODUCTION_BASE_URL: "x; script-src 'unsafe-eval'", VITE_MAP_WEB_API_BASE: 'javascript:alert(1)' })).toEqual([]);
  });

  it('adds them to connect-src and img-src only, once', () => {
    // 'self' already stands in both directives, so it is not added again.
    const out = addOrigins(page, ['https://api.farm.example', "'self'"], ['connect-src', 'img-src']);
    expect(out).toContain("connect-src 'self' https://api.farm.example;");
    expect(out).toContain("img-src 'self' data: blob: https://api.farm.example;");
    expect(out).toContain("default-src 'self';");
    expect(out).toContain("object-src 'none'\"");
  });
});

describe('native build settings', () => {
  it.each([
    ['no production address', {}],
    ['a blank one', { VITE_PRODUCTION_BASE_URL: '  ' }],
    ['a plain-HTTP one', { VITE_PRODUCTION_BASE_URL: 'http://api.farm.example' }],
    ['no address at all', { VITE_PRODUCTION_BASE_URL: 'api.farm.example' }],
  ])('a native build with %s stops with a message naming the setting', (_, env) => {
    // A missing, blank or scheme-less value fails to parse, while the plain-HTTP one parses and
    // fails on its protocol.
    expect(() => checkNativeSettings('native', env)).toThrow(/VITE_PRODUCTION_BASE_URL/);
  });

  it('a native build with an https address, and any web build, go on', () => {
    expect(() => checkNativeSettings('native', { VITE_PRODUCTION_BASE_URL: 'https://api.farm.example' })).not.toThrow();
    expect(() => checkNativeSettings('production', {})).not.toThrow();
  });
});

describe('the page policy', () => {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))![1]!;
  // The trailing space keeps longer names such as script-src-elem from matching.
  const scriptSrc = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src '))!;

  it("allows Ionic's event-support probe by its hash and no other inline script", () => {
    // Ionic React tells DOM events from its own by setting this handler text on a scratch element.
    const probe = readFileSync(new URL('../node_modules/@ionic/react/dist/index.js', import.meta.url), 'utf8').match(/setAttribute\(eventName, '([^']*)'\)/)![1]!;
    // A policy hash is the base64 SHA-256 of the exact handler text, so an Ionic release that
    // changes the text fails here until the policy follows.
    const hash = createHash('sha256').update(probe).digest('base64');
    // The whole list is compared, so an added source such as 'unsafe-inline' fails as well.
    expect(scriptSrc.split(/\s+/)).toEqual(["script-src", "'self'", "'wasm-unsafe-eval'", "'unsafe-hashes'", `'sha256-${hash}'`]);
  });
});
