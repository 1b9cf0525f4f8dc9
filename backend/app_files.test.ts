/*
 * Checks how the server delivers a built app from disk, and that its replies forbid the browser to
 * guess their type. A small build is written to a temporary folder and compressed, then one server
 * is started over it and the requests are injected into that server. The tests share folder and
 * server, so a test that alters a file has to put it back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { createBackend, type KestruneServer } from './app';

// A small build: the page, a hashed script, a fixed-name document and picture, compressed as the build step does.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;
/**
 * The name stands once, in the title: replace swaps only the first match, which is enough to tell
 * the privacy document from the page.
 */
const page = `<!doctype html><html><head><title>Kestrune</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
let dist: string;
let server: KestruneServer;

// The order matters: createBackend looks for index.html once, while it sets up. Were the file
// written later, page requests would get the notice to build the app instead.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kestrune-files-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'images'));
  writeFileSync(join(dist, 'index.html'), page);
  // "Ab3_x-9Z" is eight characters, "_" and "-" included, so the name counts as hashed.
  // privacy_en.html lies in the same folder but has no hyphen, so it falls under no-cache.
  writeFileSync(join(dist, 'assets', 'main-Ab3_x-9Z.js'), script);
  writeFileSync(join(dist, 'assets', 'privacy_en.html'), page.replace('Kestrune', 'Privacy'));
  writeFileSync(join(dist, 'images', 'splash_bg.png'), Buffer.alloc(2000, 7));
  precompressFolder(dist);
  server = await createBackend({ dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without an encoding no Accept-Encoding header goes out at all, which is a different request from
 * one that says "identity".
 */
const get = (url: string, encoding?: string) => server.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

describe('the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a hashed script for Accept-Encoding %s as %s, to be kept for a year', async (accept, encoding, decode) => {
    const reply = await get('/assets/main-Ab3_x-9Z.js', accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
    // The raw bytes are needed: read as text, a compressed body would be damaged before it could
    // be unpacked.
    const body = reply.rawPayload;
    if (encoding !== undefined) expect(body.length).toBeLessThan(script.length / 3);
    expect(decode(body).toString()).toBe(script);
  });

  it('sends the copy the build wrote rather than compressing anew', async () => {
    const copy = join(dist, 'assets', 'main-Ab3_x-9Z.js.br');
    const original = readFileSync(copy);
    // The marked copy differs from the script beside it. A server that compressed the script
    // itself would answer with the rows, not with the mark.
    writeFileSync(copy, brotliCompressSync('export const marked = 1;\n'));
    try {
      expect(brotliDecompressSync((await get('/assets/main-Ab3_x-9Z.js', 'br')).rawPayload).toString()).toBe('export const marked = 1;\n');
    } finally {
      writeFileSync(copy, original);
    }
  });

  it.each([
    ['/', page],
    ['/index.html', page],
    ['/main/anything', page],
    ['/assets/privacy_en.html', page.replace('Kestrune', 'Privacy')],
  ])('has %s asked again on every visit, compressed', async (url, text) => {
    // "/main/anything" names no file, so the not-found handler answers it with index.html; the
    // other paths are files of the build.
    const reply = await get(url, 'br, gzip');
    expect([reply.statusCode, reply.headers['cache-control'], reply.headers['content-type']]).toEqual([200, 'no-cache', expect.stringMatching(/text\/html/)]);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(text);
  });

  it('answers an unchanged page with 304 and sends a picture under a fixed name as it is', async () => {
    const first = await get('/');
    // Neither request names an encoding, so the tag is compared with that of the same uncompressed
    // file.
    const again = await server.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    const picture = await get('/images/splash_bg.png', 'br, gzip');
    expect([picture.headers['content-encoding'], picture.headers['cache-control'], picture.rawPayload.length]).toEqual([undefined, 'no-cache', 2000]);
  });
});

describe('every reply', () => {
  it.each([
    ['the page', 'GET', '/', undefined],
    ['a hashed script', 'GET', '/assets/main-Ab3_x-9Z.js', undefined],
    ['a picture under a fixed name', 'GET', '/images/splash_bg.png', undefined],
    ['a success', 'POST', '/base/auth/login-auth/get-rsa', {}],
    ['a refusal', 'POST', '/base/user/user/profile', {}],
    ['an unreadable body', 'POST', '/base/auth/login-auth/login', '{"account":'],
    ['an unknown call', 'POST', '/kestrune/nothing', {}],
    ['an unknown picture', 'GET', '/dfs/upload/none.png', undefined],
    ['an uploaded picture', 'GET', '/dfs/upload/demo/record_1.png', undefined],
  ] as const)('tells the browser not to guess its type: %s', async (_, method, url, payload) => {
    // A string payload is sent as it stands, so the cut-off JSON reaches the body parser; an
    // object is serialised first.
    const reply = await server.inject({ method, url, payload, headers: payload === undefined ? {} : { 'content-type': 'application/json' } });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});
