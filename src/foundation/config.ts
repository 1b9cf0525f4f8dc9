// Build settings. Values come from VITE_* variables at build time; the defaults suit the local demo,
// where the contract back end serves the app on the same origin.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:4300';
}

export const Config = {
  /** The maker's back end; on the web demo build, the origin that served the app. */
  productionBaseUrl: setting(import.meta.env.VITE_PRODUCTION_BASE_URL, sameOrigin()),
  testBaseUrl: setting(import.meta.env.VITE_TEST_BASE_URL, 'https://test.kestrune.invalid'),
  /** The local contract back end, over plain HTTP. */
  developmentBaseUrl: setting(import.meta.env.VITE_DEVELOPMENT_BASE_URL, 'http://127.0.0.1:4300'),
  /** Map vendor's web API and SDK keys are settings, never literals in the code. */
  mapWebApiBase: setting(import.meta.env.VITE_MAP_WEB_API_BASE, sameOrigin() + '/mapapi'),
  mapWebApiKey: setting(import.meta.env.VITE_MAP_WEB_API_KEY, ''),
  mapIosKey: setting(import.meta.env.VITE_MAP_IOS_KEY, ''),
  /** Tile address templates ({z}/{x}/{y}) of the two map types; without them the maps draw on a plain background. */
  mapStreetTiles: setting(import.meta.env.VITE_MAP_STREET_TILES, ''),
  mapSatelliteTiles: setting(import.meta.env.VITE_MAP_SATELLITE_TILES, ''),
  connectTimeoutMs: 40_000,
  receiveTimeoutMs: 40_000,
} as const;
