import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every screen's stylesheet joins one document once its chunk has loaded, so two screens that style
// the same class name restyle each other depending on which was opened first.

const root = join(__dirname);

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return stylesheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** Classes a stylesheet styles by themselves: selectors of one compound, not ones scoped under another element. */
function ownClasses(css: string): Set<string> {
  const found = new Set<string>();
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const match of bare.matchAll(/([^{}]+)\{/g)) {
    const prelude = match[1]!.trim();
    if (prelude.startsWith('@')) continue;
    for (const selector of prelude.split(',')) {
      const compounds = selector.trim().replace(/\([^)]*\)/g, '()').split(/[\s>+~]+/);
      if (compounds.length !== 1) continue;
      for (const c of compounds[0]!.replace(/:[\w-]+\([^)]*\)/g, '').matchAll(/\.([A-Za-z][\w-]*)/g)) found.add(c[1]!);
    }
  }
  return found;
}

// Shared layers' classes are meant to be extended by the screens that use them.
const shared = (file: string) => /^(platform|foundation|common)\//.test(file) || file.endsWith('theme.css');

describe('screen stylesheets', () => {
  it('reads only the classes a rule styles directly', () => {
    const css = '/* .gone {} */ .a.b:has(.c > .x), .d > .e { x: 1 } @media (min-width: 1px) { .f { y: 2 } .g .h {} } .i:hover{}';
    expect([...ownClasses(css)].sort()).toEqual(['a', 'b', 'f', 'i']);
  });

  it('style no class name from two screens', () => {
    const files = stylesheets(root).map((path) => ({ file: relative(root, path), classes: ownClasses(readFileSync(path, 'utf8')) }));
    const extendable = new Set(files.filter((f) => shared(f.file)).flatMap((f) => [...f.classes]));
    const owners = new Map<string, string[]>();
    for (const { file, classes } of files) {
      if (shared(file)) continue;
      for (const c of classes) if (!extendable.has(c)) owners.set(c, [...(owners.get(c) ?? []), file]);
    }
    const clashes = [...owners].filter(([, by]) => by.length > 1).map(([c, by]) => `.${c}: ${by.sort().join(', ')}`);
    expect(clashes).toEqual([]);
  });
});

describe('line breaking', () => {
  // "word-break: break-word" replaces the Japanese phrase breaking the theme sets, so sentences broke inside words.
  it('leaves word-break to the theme wherever a stylesheet only lets long words wrap', () => {
    const bad = stylesheets(root)
      .filter((file) => /word-break:\s*break-word/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(bad).toEqual([]);
  });
});
