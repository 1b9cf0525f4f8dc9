import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const moduleId = 'virtual:route-code';
const resolvedId = `\0${moduleId}`;
// Stands in the built code until the bundle's file names are known.
const placeholder = '__KESTRUNE_ROUTE_CODE__';

export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  code: string;
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunk files `start` needs before it can run, itself included, with their style sheets. */
export function staticClosure(start: readonly string[], chunks: ReadonlyMap<string, Pick<ChunkLike, 'imports' | 'viteMetadata'>>): Set<string> {
  const out = new Set<string>();
  const visit = (file: string) => {
    if (out.has(file)) return;
    out.add(file);
    const chunk = chunks.get(file);
    if (!chunk) return;
    for (const css of chunk.viteMetadata?.importedCss ?? []) out.add(css);
    for (const f of chunk.imports) visit(f);
  };
  start.forEach(visit);
  return out;
}

/** The chunk outside the start-up code that a module (by its absolute path) is in, its own chunk first. */
export function chunkHolding<C extends Pick<ChunkLike, 'isEntry' | 'facadeModuleId' | 'moduleIds'>>(chunks: readonly C[], path: string): C | undefined {
  return chunks.find((c) => c.facadeModuleId === path) ?? chunks.find((c) => !c.isEntry && c.moduleIds.includes(path));
}

/**
 * Gives the app, as `routeCode` of "virtual:route-code", the script files of each route group's screens that the
 * start-up code does not hold already, so that it can fetch a group's code before running it. `groups` names each
 * group's screen modules, from the project root. Outside a build, and in builds that do not import it, the map is
 * empty.
 */
export function routeCode(groups: Readonly<Record<string, readonly string[]>>): Plugin {
  let root = '';
  let build = false;
  return {
    name: 'kestrune-route-code',
    configResolved(config) {
      root = config.root;
      build = config.command === 'build';
    },
    resolveId(source) {
      return source === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export const routeCode = ${build ? placeholder : '{}'};`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk') as ChunkLike[];
      const holder = chunks.find((c) => c.code.includes(placeholder));
      if (!holder) return;
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const started = staticClosure(chunks.filter((c) => c.isEntry).map((c) => c.fileName), byFile);
      const files: Record<string, string[]> = {};
      for (const [group, modules] of Object.entries(groups)) {
        const entries = modules.map((m) => {
          const chunk = chunkHolding(chunks, resolve(root, m));
          if (!chunk) this.error(`route group ${group}: no chunk outside the start-up code holds ${m}`);
          return chunk.fileName;
        });
        // Style sheets stay with the group's own load, which puts them in place as it runs.
        files[group] = [...staticClosure(entries, byFile)].filter((f) => !started.has(f) && f.endsWith('.js'));
      }
      holder.code = holder.code.replace(placeholder, JSON.stringify(files));
    },
  };
}
