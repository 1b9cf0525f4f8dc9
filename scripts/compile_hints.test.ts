/*
 * Tests which script files get the eager compile hint and how it is written into them. A small
 * made-up bundle serves both halves: eagerChunks is asked directly which files a start needs,
 * while compileHints runs its hooks on real files in a temporary folder, which is removed after
 * each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChunkLike } from './route_code';
import { compileHints, eagerChunks, eagerCompileHint } from './compile_hints';

/**
 * Builds a chunk from only the fields a case cares about. The imports are the static ones; a
 * dynamic import is simply not listed, which is how the tab behind one stays out of reach.
 */
const chunk = (fileName: string, { imports = [] as string[], isEntry = false, facade = null as string | null, modules = [] as string[], css = [] as string[] } = {}): ChunkLike => ({
  type: 'chunk', fileName, imports, isEntry, facadeModuleId: facade, moduleIds: modules, code: '', viteMetadata: { importedCss: new Set(css) },
});

// The start-up code with its runtime; the main page in its own chunk, needing Ionic and a widget chunk it shares with
// a later tab; that tab only through a dynamic import; the devices tab inside a chunk named after another module.
const bundle = [
  chunk('index.js', { isEntry: true, imports: ['runtime.js'], css: ['index.css'], modules: ['/app/main.tsx'] }),
  chunk('runtime.js'),
  chunk('main_page.js', { facade: '/app/main_page.tsx', imports: ['ionic.js', 'widgets.js', 'index.js'], modules: ['/app/main_page.tsx'] }),
  chunk('ionic.js', { imports: ['index.js'] }),
  chunk('widgets.js', { css: ['widgets.css'] }),
  chunk('data_tab.js', { facade: '/app/data_page.tsx', imports: ['widgets.js', 'echarts.js'], modules: ['/app/data_page.tsx'] }),
  chunk('echarts.js'),
  chunk('device_controller.js', { imports: ['widgets.js'], modules: ['/app/device_controller.ts', '/app/device_page.tsx'] }),
];

describe('eagerChunks', () => {
  it.each([
    ['the start-up code alone, without its style sheet', [], ['index.js', 'runtime.js'], []],
    ['a screen brings every file it needs to run, shared ones included', ['/app/main_page.tsx'], ['index.js', 'runtime.js', 'main_page.js', 'ionic.js', 'widgets.js'], []],
    ['a screen inside a chunk of another name is found by its modules', ['/app/device_page.tsx'], ['index.js', 'runtime.js', 'device_controller.js', 'widgets.js'], []],
    ['a screen no chunk holds is named and the rest still marked', ['/app/gone.tsx', '/app/main_page.tsx'], ['index.js', 'runtime.js', 'main_page.js', 'ionic.js', 'widgets.js'], ['/app/gone.tsx']],
  ])('%s', (_, screens, files, missing) => {
    const got = eagerChunks(bundle, screens);
    // Both sides are sorted because only membership matters, not the order in which the imports
    // were walked.
    expect([...got.files].sort()).toEqual([...files].sort());
    expect(got.missing).toEqual(missing);
  });

  it('leaves out what a start reaches only later: a tab behind a dynamic import and what only it needs', () => {
    // data_tab.js imports widgets.js, which is marked, but imports are followed only from the
    // importing chunk to the imported one, so sharing a widget chunk does not pull the tab in.
    const { files } = eagerChunks(bundle, ['/app/main_page.tsx', '/app/device_page.tsx']);
    expect(files.has('data_tab.js')).toBe(false);
    expect(files.has('echarts.js')).toBe(false);
  });
});

describe('compileHints', () => {
  let dir = '';
  // The build that is meant to fail is covered too, since build sets dir before the plugin runs.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Writes the files, runs the plugin's step on them as the build would (twice, with `twice`), and reads them back. */
  function build(screens: readonly string[] | 'all', written: Record<string, string>, { twice = false } = {}): (file: string) => string {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    for (const [f, code] of Object.entries(written)) writeFileSync(join(dir, f), code);
    // Vite's types wrap hooks in wider shapes; the cast names just the two called here, with the
    // little each of them uses.
    const plugin = compileHints(screens) as unknown as {
      configResolved: (c: { root: string }) => void;
      writeBundle: (this: { error: (m: string) => never }, o: { dir: string }, b: Record<string, ChunkLike>) => void;
    };
    // This must come before writeBundle, which resolves the screens against the root stored here.
    plugin.configResolved({ root: '/app' });
    // Chunks without a written file are left out, because the plugin reads each file it marks from
    // disk.
    const files = Object.fromEntries(bundle.filter((c) => c.fileName in written).map((c) => [c.fileName, c]));
    // Like the bundler's own error, this throws, so writeBundle stops before it touches a file.
    const context = { error: (m: string): never => { throw new Error(m); } };
    plugin.writeBundle.call(context, { dir }, files);
    // The second run meets files that already start with the hint and must leave them as they are.
    if (twice) plugin.writeBundle.call(context, { dir }, files);
    return (f) => readFileSync(join(dir, f), 'utf8');
  }

  // The build's own last pass puts a line of its own at the top of a chunk with dynamic imports.
  it('puts the hint as the very first line of each marked file on disk, once, and leaves the others alone', () => {
    // With no screens, the entry index.js and its import runtime.js are marked; nothing in the
    // start-up code leads to echarts.js.
    const read = build([], { 'index.js': 'const __vite__mapDeps=0;\nrun();', 'runtime.js': 'x();', 'echarts.js': 'chart();' }, { twice: true });
    expect(read('index.js')).toBe(`${eagerCompileHint}\nconst __vite__mapDeps=0;\nrun();`);
    expect(read('runtime.js')).toBe(`${eagerCompileHint}\nx();`);
    expect(read('echarts.js')).toBe('chart();');
  });

  it("with 'all' marks every script file of the build", () => {
    // Here echarts.js is marked although the entry does not import it, as 'all' skips the walk
    // through imports.
    const read = build('all', { 'index.js': 'go();', 'echarts.js': 'chart();' });
    expect(read('index.js')).toBe(`${eagerCompileHint}\ngo();`);
    expect(read('echarts.js')).toBe(`${eagerCompileHint}\nchart();`);
  });

  it('fails the build when a first screen is in no chunk', () => {
    // The screen's path is resolved against the root, so src/gone.tsx is looked up, and reported,
    // as /app/src/gone.tsx.
    expect(() => build(['src/gone.tsx'], { 'index.js': 'go();' })).toThrow('no chunk holds /app/src/gone.tsx');
  });
});
