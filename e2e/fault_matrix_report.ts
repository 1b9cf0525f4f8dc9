import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';

export const matrixDir = 'test-results/fault-matrix';

interface Cell { screen: string; fault: string; held: boolean; why?: string; open?: string; order: [number, number]; at: number }

/** Playwright's global tear-down: prints the fault matrix of this run, if its cells ran, with the count held. */
export default function printFaultMatrix(): void {
  if (!existsSync(matrixDir)) return;
  const since = Number(process.env.KESTRUNE_RUN_STARTED ?? 0);
  const cells = readdirSync(matrixDir)
    .map((f) => JSON.parse(readFileSync(`${matrixDir}/${f}`, 'utf8')) as Cell)
    .filter((c) => c.at >= since)
    .sort((a, b) => a.order[0] - b.order[0] || a.order[1] - b.order[1]);
  rmSync(matrixDir, { recursive: true, force: true });
  if (cells.length === 0) return;
  const screens = [...new Set(cells.map((c) => c.screen))];
  const faults = [...new Set([...cells].sort((a, b) => a.order[1] - b.order[1]).map((c) => c.fault))];
  const width = Math.max(...screens.map((s) => s.length));
  const mark = (s: string, f: string) => {
    const c = cells.find((x) => x.screen === s && x.fault === f);
    return (c === undefined ? '·' : c.why !== undefined ? '–' : c.open !== undefined ? '!' : c.held ? '✓' : '✗').padEnd(f.length);
  };
  const tried = cells.filter((c) => c.why === undefined && c.open === undefined);
  const lines = [
    ['fault matrix'.padEnd(width), ...faults].join(' | '),
    ...screens.map((s) => [s.padEnd(width), ...faults.map((f) => mark(s, f))].join(' | ')),
    // A row takes part only in the columns that apply to it; "–" marks a column that cannot, said why below, and
    // "!" a fault the column found that is still open.
    `${tried.filter((c) => c.held).length} of ${tried.length} cells held`,
    ...cells.filter((c) => c.open !== undefined).map((c) => `! ${c.screen} × ${c.fault}: ${c.open}`),
    ...cells.filter((c) => c.why !== undefined).map((c) => `– ${c.screen} × ${c.fault}: ${c.why}`),
  ];
  console.log('\n' + lines.join('\n'));
}
