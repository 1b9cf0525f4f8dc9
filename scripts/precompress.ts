import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Text the browser asks for; pictures in webp or png are compressed already.
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map', '.xml']);
// Below this a compressed copy saves less than its own headers cost.
const minBytes = 1024;

/** Every file of the folder, at any depth. */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

/** Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of a build, for a server to send as they are. */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const file of files(dir)) {
    if (!compressible.has(extname(file)) || statSync(file).size < minBytes) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    written++;
  }
  return written;
}

/** The build step: once the bundle is written, its compressed copies go beside it, so no request compresses anew. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kestrune-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
