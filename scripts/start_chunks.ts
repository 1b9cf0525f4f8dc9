import { resolve } from 'node:path';

/** What the chunking pass tells of a module. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `from` needs before it can run, through static imports, without those of `skip` and beyond them. */
export function staticModules(graph: ModuleGraph, from: readonly string[], skip: ReadonlySet<string> = new Set()): Set<string> {
  const out = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (out.has(id) || skip.has(id)) continue;
    out.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return out;
}

/**
 * Names the chunk of each module the start reaches: `index` for the page's own code with `atStart` (modules it loads
 * on demand at once), and each of `groups` for every module its screens need beyond that. Every other module is
 * left to the bundler. A start then fetches one file for the page and one for its first screen rather than one for
 * every set of screens that share a module, each costing the phone's thread a request and an arrival of its own.
 * A module two groups need goes to the first of them.
 */
export function startChunkNames(
  graph: ModuleGraph,
  page: string,
  atStart: readonly string[],
  groups: Readonly<Record<string, readonly string[]>>,
): Map<string, string> {
  const names = new Map<string, string>();
  const started = staticModules(graph, [page, ...atStart]);
  for (const id of started) names.set(id, 'index');
  for (const [name, screens] of Object.entries(groups)) {
    for (const id of staticModules(graph, screens, started)) if (!names.has(id)) names.set(id, name);
  }
  return names;
}

/**
 * The code-splitting group for `startChunkNames`, with paths from the project root. Dependencies are not pulled
 * along: each named set is already closed under static imports, down to the start-up code.
 */
export function startChunks(page: string, atStart: readonly string[], groups: Readonly<Record<string, readonly string[]>>) {
  let names: Map<string, string> | undefined;
  const abs = (paths: readonly string[]) => paths.map((p) => resolve(p));
  return {
    debugName: 'start',
    includeDependenciesRecursively: false,
    name: (id: string, graph: ModuleGraph): string | null => {
      names ??= startChunkNames(graph, resolve(page), abs(atStart), Object.fromEntries(Object.entries(groups).map(([k, v]) => [k, abs(v)])));
      return names.get(id) ?? null;
    },
  };
}
