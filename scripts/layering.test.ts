/*
 * Runs dependency-cruiser and ESLint for real and checks what they report. The setup writes a
 * temporary project with a pair of files for each case, cruises it once and leaves the outcome in
 * a shared result, which the case tests read through breaches. The project's own tree is cruised
 * in a run of its own and must give no errors. The ESLint half lints one snippet as text under
 * several paths, so it needs neither the temporary project nor real files at those paths.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layering rule as the lint step runs it: the same command and configuration, on a small tree made here and on
// the project's own tree.
const root = resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/**
 * Runs in `cwd`, but takes the command from the project's node_modules, because the temporary
 * project installs nothing.
 */
async function cruise(cwd: string, folders: string[]): Promise<{ code: number; lines: string[] }> {
  const cli = join(root, 'node_modules/.bin/depcruise');
  try {
    const { stdout } = await run(cli, ['--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...folders], { cwd });
    return { code: 0, lines: stdout.split('\n') };
  } catch (e) {
    // The promisified execFile rejects on a non-zero exit, and its error carries the exit code and
    // the captured stdout, where the violations are listed. Breaking a rule is therefore an
    // ordinary outcome here; an error without a code becomes -1, so it cannot pass for success.
    const failed = e as { code?: number; stdout?: string };
    return { code: failed.code ?? -1, lines: (failed.stdout ?? '').split('\n') };
  }
}

/** From-file, what it imports, and the rule that must name the import (none where it is allowed). */
const cases: Array<[string, string, string, string | null]> = [
  ['a shared layer importing a feature', 'src/common/net/a.ts', 'src/device/b.ts', 'shared-imports-feature'],
  ['a feature importing another feature', 'src/login/c.ts', 'src/mine/widget/d.ts', 'feature-imports-feature'],
  ['a feature importing the app shell', 'src/control/e.ts', 'src/kestrune/config.ts', 'shell-imported-from-below'],
  ['a shared layer importing the app shell', 'src/common/app/f.ts', 'src/kestrune/g.ts', 'shell-imported-from-below'],
  ['the foundation importing the common layer', 'src/foundation/h.ts', 'src/common/i.ts', 'foundation-imports-common'],
  ['a platform sample page importing the app', 'src/platform/samples/j.tsx', 'src/foundation/l10n/k.ts', 'platform-imports-app'],
  ['the back end importing the app', 'backend/l.ts', 'src/foundation/m.ts', 'backend-imports-app'],
  ['app code importing test support', 'src/monitor/n.ts', 'src/testing/o.ts', 'app-imports-test-support'],
  ['a feature importing the shared layers and platform', 'src/data/p.ts', 'src/platform/q.ts', null],
  ['the app shell importing a feature', 'src/kestrune/r.ts', 'src/bluetooth_tool/s.ts', null],
  ['a test putting pieces of several layers together', 'src/common/t.test.ts', 'src/kestrune/u.ts', null],
  ['shared test support using the app shell', 'src/testing/v.ts', 'src/kestrune/w.ts', null],
];

let fixture: string;
let result: { code: number; lines: string[] };
/**
 * Takes the rule name out of each report line about an import made by `from`: "error no-circular:
 * src/a.ts → src/b.ts" gives no-circular. The space before the path and the arrow after it keep
 * longer paths that merely contain it from matching. A matching line with no error label gives
 * undefined, which still fails a test that expects an empty list.
 */
const breaches = (from: string) => result.lines.filter((l) => l.includes(` ${from} → `)).map((l) => /error ([\w-]+):/.exec(l)?.[1]);

beforeAll(async () => {
  fixture = mkdtempSync(join(tmpdir(), 'layering-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  };
  // cruise names the configuration relative to its working directory, so the temporary project
  // needs a copy.
  copyFileSync(join(root, '.dependency-cruiser.cjs'), join(fixture, '.dependency-cruiser.cjs'));
  write('tsconfig.json', JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', jsx: 'react-jsx' } }));
  for (const [, from, to] of cases) {
    const spec = `./${to.slice(0, to.lastIndexOf('.'))}`.replace(/^\.\//, '');
    // One '..' for each folder of the importing file, then the target from the project root
    // without its extension. For src/common/net/a.ts importing src/device/b.ts that is
    // ../../../src/device/b.
    const rel = join(...dirname(from).split('/').map(() => '..'), spec);
    write(to, 'export const value = 1;\n');
    write(from, `import { value } from '${rel}';\nexport const copy = value;\n`);
  }
  // Two files that need each other's types only: a circle all the same.
  write('src/device/ring_a.ts', "import type { B } from './ring_b';\nexport interface A { b?: B }\n");
  write('src/device/ring_b.ts', "import type { A } from './ring_a';\nexport interface B { a?: A }\n");
  result = await cruise(fixture, ['src', 'backend']);
}, 60_000);

afterAll(() => rmSync(fixture, { recursive: true, force: true }));

describe('the layering rule', () => {
  it.each(cases)('%s: %s → %s', (_, from, _to, rule) => {
    // The whole list is compared: an allowed import must report nothing, and a forbidden one
    // exactly its own rule, so a second rule firing on the same import fails too.
    expect(breaches(from)).toEqual(rule === null ? [] : [rule]);
  });

  it('names a circle of type imports, and fails the run', () => {
    expect(breaches('src/device/ring_a.ts')).toContain('no-circular');
    expect(result.code).not.toBe(0);
  });

  it('passes on the project tree', async () => {
    const tree = await cruise(root, ['src', 'backend', 'e2e']);
    // Checked before the exit code, so that a failure prints the offending imports and not just a
    // number.
    expect(tree.lines.filter((l) => l.includes('error '))).toEqual([]);
    expect(tree.code).toBe(0);
  }, 120_000);
});

describe('the platform boundary', () => {
  const code = "import { Preferences } from '@capacitor/preferences';\nexport const read = () => [Preferences, navigator.language];\n";
  it.each([
    ['a feature', 'src/device/zz_reach.ts', ['no-restricted-imports', 'no-restricted-globals']],
    ['a shared layer', 'src/common/utils/zz_reach.ts', ['no-restricted-imports', 'no-restricted-globals']],
    ['the platform layer', 'src/platform/storage/zz_reach.ts', []],
  ])('%s reaching a plugin and navigator: %s', async (_, filePath, rules) => {
    // lintText takes the path only to choose the configuration that applies, so the same code can
    // be judged as part of each layer.
    const [report] = await new ESLint({ cwd: root }).lintText(code, { filePath: join(root, filePath) });
    // ESLint orders messages by position, so the import on the first line comes before navigator
    // on the second.
    expect(report!.messages.map((m) => m.ruleId)).toEqual(rules);
  }, 60_000);
});
