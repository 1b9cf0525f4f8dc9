import type { Plugin } from 'vite';

// The settings src/foundation/config.ts reads at run time. Only the values a build sets are allowed: its fallbacks
// (the page's own origin, the local development and test addresses) are no hosts a shipped build talks to.
const ORIGIN_SETTINGS: readonly string[] = ['VITE_PRODUCTION_BASE_URL', 'VITE_TEST_BASE_URL', 'VITE_DEVELOPMENT_BASE_URL', 'VITE_MAP_WEB_API_BASE', 'VITE_MAP_STREET_TILES', 'VITE_MAP_SATELLITE_TILES'];

/** The origins of the configured back ends and the map web API; bad or empty values are left out. */
export function configuredOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const out: string[] = [];
  for (const name of ORIGIN_SETTINGS) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    try {
      const url = new URL(raw);
      if ((url.protocol === 'https:' || url.protocol === 'http:') && !out.includes(url.origin)) out.push(url.origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return out;
}

/** Adds the origins to the named directives of the page's Content-Security-Policy. */
export function addOrigins(html: string, origins: readonly string[], directives: readonly string[]): string {
  if (origins.length === 0) return html;
  return html.replace(/(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i, (_m, open: string, policy: string, close: string) => {
    const parts = policy.split(';').map((p) => {
      const words = p.trim().split(/\s+/);
      if (!directives.includes(words[0] ?? '')) return p.trim();
      return [...words, ...origins.filter((o) => !words.includes(o))].join(' ');
    });
    return open + parts.filter((p) => p !== '').join('; ') + close;
  });
}

/**
 * Lets the page reach the configured back ends and the map web API: connect-src for the requests, img-src for the
 * pictures the back end serves (avatars, uploads).
 */
export function cspConnectSrc(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'kestrune-csp-origins',
    configResolved(config) {
      env = { ...config.env, ...pickVite(process.env) };
      checkNativeSettings(config.mode, env);
    },
    transformIndexHtml(html) {
      return addOrigins(html, configuredOrigins(env), ['connect-src', 'img-src']);
    },
  };
}

function pickVite(source: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(source).filter(([k]) => k.startsWith('VITE_')));
}

/**
 * A build for the Android and iOS shells (`vite build --mode native`) has no origin of its own to fall back on: without
 * the production back end's address it would talk to a local one. Such a build stops here.
 */
export function checkNativeSettings(mode: string, env: Readonly<Record<string, string | undefined>>): void {
  if (mode !== 'native') return;
  const raw = env.VITE_PRODUCTION_BASE_URL?.trim() ?? '';
  let ok = false;
  try {
    ok = new URL(raw).protocol === 'https:';
  } catch {
    ok = false;
  }
  if (!ok) {
    throw new Error(
      'A native build needs the production back end: set VITE_PRODUCTION_BASE_URL to its https:// address (in .env.native or the environment).',
    );
  }
}
