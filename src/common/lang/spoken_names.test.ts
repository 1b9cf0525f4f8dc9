/*
 * Parses the screens' .tsx sources with the TypeScript compiler and fails where an attribute that
 * is read aloud holds fixed words. sources() gathers the paths below the root, and scan() walks
 * the syntax tree of one source and returns its findings with file and line. The second group
 * feeds scan() small snippets to show what it reports and what it lets through.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// What a screen reader says for a control or a picture must come from a lookup: a name written into the code as a
// word ("back", "close") is read in English whatever language the user chose.

const root = join(import.meta.dirname, '..', '..');
const spoken = new Set(['aria-label', 'alt', 'title', 'aria-valuetext', 'aria-roledescription']);
/**
 * Matched against paths relative to the root with forward slashes, so the backslashes of Windows
 * paths must be replaced before the filter.
 */
const skipped = [/\.test\.tsx?$/, /\/testing\//, /^platform\/samples\//, /^kit_samples\//];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.tsx') ? [path] : [];
  });
}

function scan(name: string, code: string): string[] {
  const file = ts.createSourceFile(name, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && spoken.has(node.name.getText(file)) && node.initializer !== undefined) {
      const init = node.initializer;
      // Covers a quoted value, and a string or a template without values in braces. A call or a
      // template with values is no literal and passes.
      const literal = ts.isStringLiteral(init) ? init : ts.isJsxExpression(init) && init.expression && ts.isStringLiteralLike(init.expression) ? init.expression : undefined;
      // Without a Latin letter there is no English word to report, so an empty alt passes.
      if (literal !== undefined && /[A-Za-z]/.test(literal.text)) {
        out.push(`${name}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1} ${node.name.getText(file)}="${literal.text}"`);
      }
    }
    // Goes on below a matching attribute too, since elements can be nested inside attribute
    // values.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

describe('names read aloud', () => {
  it('are looked up in the user\'s language on every screen', () => {
    const found = sources(root)
      .map((path) => relative(root, path).split('\\').join('/'))
      .filter((name) => !skipped.some((pattern) => pattern.test(name)))
      .flatMap((name) => scan(name, readFileSync(join(root, name), 'utf8')));
    expect(found).toEqual([]);
  });

  it.each([
    ['a written name', '<button aria-label="back" />', 1],
    ['a written name in braces', "<img alt={'checked'} />", 1],
    ['a looked-up name', "<button aria-label={tr('返回')} />", 0],
    ['a picture left out of the reading', '<img alt="" />', 0],
    ['a name built from a value', '<img alt={`${rssi} dBm`} />', 0],
  ])('tell %s', (_, code, count) => {
    expect(scan('probe.tsx', `const v = ${code};`)).toHaveLength(count);
  });
});
