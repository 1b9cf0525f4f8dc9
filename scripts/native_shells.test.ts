// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { developmentHost, networkSecurityConfig, usageTexts, withSettings } from './native_settings';

const root = resolve(import.meta.dirname, '..');
/**
 * DOMParser comes from the jsdom environment. Parsing as XML keeps the case of tag names and makes
 * the namespace lookups below work.
 */
const xml = (path: string) => new DOMParser().parseFromString(readFileSync(resolve(root, path), 'utf8'), 'text/xml');
/**
 * The namespace behind the manifest's android: prefix; getAttributeNS matches on this, not on the
 * prefix.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

describe('the Android manifest', () => {
  const doc = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = new Map(
    [...doc.getElementsByTagName('uses-permission')].map((p) => [p.getAttributeNS(ANDROID, 'name') ?? '', p]),
  );
  // Gives null both when the permission is not requested and when it lacks the attribute, so
  // either one fails a comparison with a real value.
  const attr = (name: string, a: string) => permissions.get(`android.permission.${name}`)?.getAttributeNS(ANDROID, a) ?? null;

  it.each(['INTERNET', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'READ_MEDIA_IMAGES'])(
    'asks for %s',
    (name) => expect(permissions.has(`android.permission.${name}`)).toBe(true),
  );

  it('scans for Bluetooth without the location on Android 12 and later, and keeps the old rights to Android 11', () => {
    // API level 30 is Android 11. From Android 12 on, BLUETOOTH_SCAN and BLUETOOTH_CONNECT replace
    // the two older permissions, and neverForLocation declares that scan results are not used to
    // work out where the user is.
    expect([attr('BLUETOOTH_SCAN', 'usesPermissionFlags'), attr('BLUETOOTH', 'maxSdkVersion'), attr('BLUETOOTH_ADMIN', 'maxSdkVersion')]).toEqual(['neverForLocation', '30', '30']);
  });

  it('allows plain HTTP only through the network security config, for the development host alone', () => {
    const app = doc.getElementsByTagName('application')[0]!;
    // Android 7 and later ignore usesCleartextTraffic when a network security config is present,
    // so the config's own base rule is checked as well.
    expect([app.getAttributeNS(ANDROID, 'usesCleartextTraffic'), app.getAttributeNS(ANDROID, 'networkSecurityConfig')]).toEqual(['false', '@xml/network_security_config']);
    const config = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect([...config.getElementsByTagName('domain')].map((d) => d.textContent)).toEqual([developmentHost({})]);
  });

  it('takes the app id from the Capacitor settings', () => {
    expect(readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8')).toContain('applicationId "com.kestrune.app"');
  });
});

describe('the iOS Info.plist', () => {
  const plist = readFileSync(resolve(root, 'ios/App/App/Info.plist'), 'utf8');

  it.each(Object.keys(usageTexts))('says why it asks: %s', (key) => {
    // Asks for at least 20 characters of text, so an empty or one-word reason fails; the wording
    // itself is not compared with usageTexts.
    expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`));
  });

  it('allows plain HTTP loads for the development host alone', () => {
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect([...plist.matchAll(/<key>NSExceptionAllowsInsecureHTTPLoads<\/key>/g)]).toHaveLength(1);
    expect(plist).toContain(`<key>${developmentHost({})}</key>`);
  });
});

describe('the native settings', () => {
  it.each([
    ['the default development back end', {}, '127.0.0.1'],
    ['a development back end on another host', { VITE_DEVELOPMENT_BASE_URL: 'http://192.0.2.10:4300' }, '192.0.2.10'],
    // A development back end over HTTPS needs no exception at all.
    ['a development back end over HTTPS', { VITE_DEVELOPMENT_BASE_URL: 'https://dev.example.test' }, undefined],
  ])('for %s allow plain HTTP to %s', (_, env, host) => {
    expect(developmentHost(env)).toBe(host);
    // The space after the tag name matters: it matches the domain element with its attribute, but
    // not domain-config.
    expect(networkSecurityConfig(host).includes('<domain ')).toBe(host !== undefined);
  });

  it('replace their own block in the plist instead of adding a second', () => {
    const base = '<plist><dict>\n\t<key>A</key>\n</dict></plist>';
    // The inner call finds no marker and inserts its block before the last closing dict. The outer
    // call finds the markers and replaces everything between them, so a.test has to disappear.
    const twice = withSettings(withSettings(base, 'a.test'), 'b.test');
    expect([twice.match(/kestrune:settings \(/g)?.length, twice.includes('a.test'), twice.includes('b.test')]).toEqual([1, false, true]);
  });
});
