import { describe, expect, it } from 'vitest';
import { addOrigins, configuredOrigins } from './csp_connect_src';

const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data: blob:; connect-src 'self'; object-src 'none'" />`;

describe('CSP origins', () => {
  it('takes the origins of the configured addresses, with the fallbacks of the build settings', () => {
    expect(
      configuredOrigins({
        VITE_PRODUCTION_BASE_URL: 'https://api.farm.example/base/',
        VITE_MAP_WEB_API_BASE: 'https://map.example:8443/place',
        VITE_TEST_BASE_URL: ' ',
      }),
    ).toEqual(['https://api.farm.example', 'https://test.kestrune.invalid', 'http://127.0.0.1:4300', 'https://map.example:8443']);
  });

  it('leaves out values that are not web addresses', () => {
    expect(configuredOrigins({ VITE_PRODUCTION_BASE_URL: "x; script-src 'unsafe-eval'", VITE_MAP_WEB_API_BASE: 'javascript:alert(1)' })).toEqual([
      'https://test.kestrune.invalid',
      'http://127.0.0.1:4300',
    ]);
  });

  it('adds them to connect-src and img-src only, once', () => {
    const out = addOrigins(page, ['https://api.farm.example', "'self'"], ['connect-src', 'img-src']);
    expect(out).toContain("connect-src 'self' https://api.farm.example;");
    expect(out).toContain("img-src 'self' data: blob: https://api.farm.example;");
    expect(out).toContain("default-src 'self';");
    expect(out).toContain("object-src 'none'\"");
  });
});
