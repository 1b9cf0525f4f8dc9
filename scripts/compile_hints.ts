import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { chunkHolding, staticClosure, type ChunkLike } from './route_code';

/**
 * Chromium's mark for a script whose functions all run as it loads: it compiles them while the file streams in, off
 * the page's thread, rather than each on its first call on it. Other engines read a comment.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * The script files to mark: the start-up code and, with `screens`, every file those screens need to run. Chunks are
 * given by file name; a screen no chunk holds is named in the error.
 */
export function eagerChunks(chunks: readonly ChunkLike[], screens: readonly string[]): { files: Set<string>; missing: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const held = screens.map((path) => [path, chunkHolding(chunks, path)] as const);
  const starts = [...chunks.filter((c) => c.isEntry).map((c) => c.fileName), ...held.flatMap(([, c]) => (c ? [c.fileName] : []))];
  const files = new Set([...staticClosure(starts, byFile)].filter((f) => f.endsWith('.js')));
  return { files, missing: held.filter(([, c]) => !c).map(([path]) => path) };
}

/**
 * Marks the start-up code and the code of the first screens a start draws (`screens`, from the project root) for
 * eager compilation, so the phone's one thread does not stop to compile each function the first time it runs: at
 * 4x CPU that is most of a cold start's script time. Code that runs later stays lazily compiled. With 'all', every
 * script file of the build is marked.
 */
export function compileHints(screens: readonly string[] | 'all'): Plugin {
  let root = '';
  return {
    name: 'kestrune-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // On the written files: the build's own last passes put a line of their own at the top of some chunks, and the
    // hint counts only as a file's very first line.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[];
      const { files, missing } = screens === 'all'
        ? { files: new Set(chunks.map((c) => c.fileName)), missing: [] }
        : eagerChunks(chunks, screens.map((s) => resolve(root, s)));
      if (missing.length > 0) this.error(`no chunk holds ${missing.join(', ')}`);
      for (const file of files) {
        const path = join(options.dir!, file);
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(eagerCompileHint)) writeFileSync(path, `${eagerCompileHint}\n${code}`);
      }
    },
  };
}
