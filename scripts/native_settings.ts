// Writes the build settings the native shells need into android/ and ios/: cleartext HTTP is allowed for the
// development back end's host alone (the contract back end speaks plain HTTP), and the usage texts the
// platforms show when the app asks for a right. Run before `cap sync`; `npm run native:sync` does both.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The development back end's host, from the same setting the app reads. */
export function developmentHost(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const url = env.VITE_DEVELOPMENT_BASE_URL?.trim() || 'http://127.0.0.1:4300';
  const parsed = new URL(url);
  return parsed.protocol === 'http:' ? parsed.hostname : undefined;
}

export const usageTexts: Readonly<Record<string, string>> = {
  NSBluetoothAlwaysUsageDescription: 'Kestrune uses Bluetooth to find nearby sensor stations and to read and set them up.',
  NSCameraUsageDescription: 'Kestrune uses the camera to scan serial labels and to take pictures for your profile, feedback and alarm records.',
  NSLocationWhenInUseUsageDescription: 'Kestrune uses your location to place a device on the map where you stand.',
  NSPhotoLibraryUsageDescription: 'Kestrune uses your photos for your profile picture, feedback and alarm records.',
};

export function networkSecurityConfig(host: string | undefined): string {
  const dev = host
    ? `\n    <!-- The development back end only. -->\n    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${host}</domain>\n    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native_settings.ts from the build settings. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${dev}
</network-security-config>
`;
}

const START = '\t<!-- kestrune:settings (written by scripts/native_settings.ts) -->';
const END = '\t<!-- /kestrune:settings -->';

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function withSettings(plist: string, host: string | undefined): string {
  const lines = [START];
  for (const [key, text] of Object.entries(usageTexts)) lines.push(`\t<key>${key}</key>`, `\t<string>${xmlText(text)}</string>`);
  lines.push('\t<key>NSAppTransportSecurity</key>', '\t<dict>', '\t\t<key>NSAllowsArbitraryLoads</key>', '\t\t<false/>');
  if (host) {
    lines.push('\t\t<key>NSExceptionDomains</key>', '\t\t<dict>', `\t\t\t<key>${host}</key>`, '\t\t\t<dict>',
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>', '\t\t\t\t<true/>', '\t\t\t</dict>', '\t\t</dict>');
  }
  lines.push('\t</dict>', END);
  const block = lines.join('\n');
  const start = plist.indexOf(START);
  if (start >= 0) return plist.slice(0, start) + block + plist.slice(plist.indexOf(END) + END.length);
  const close = plist.lastIndexOf('</dict>');
  return plist.slice(0, close) + block + '\n' + plist.slice(close);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const host = developmentHost();
  writeFileSync(resolve(root, 'android/app/src/main/res/xml/network_security_config.xml'), networkSecurityConfig(host));
  const plistPath = resolve(root, 'ios/App/App/Info.plist');
  writeFileSync(plistPath, withSettings(readFileSync(plistPath, 'utf8'), host));
  console.log(`Native settings written; plain HTTP allowed for ${host ?? 'no host'}.`);
}
