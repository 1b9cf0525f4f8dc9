/*
 * Checks how startChunkNames divides a small module graph between the start-up chunk and two
 * screen groups. The names are worked out once from a graph written as a plain import table, and
 * each case looks up a few modules in that shared map.
 */
import { describe, expect, it } from 'vitest';
import { startChunkNames, type ModuleGraph } from './start_chunks';

/**
 * An id outside the table gives null, which the walk treats as a module without imports.
 */
const graphOf = (imports: Record<string, string[]>): ModuleGraph => ({
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]! } : null),
});

describe('startChunkNames', () => {
  // index.html -> main -> react; main loads web and the screens on demand (not listed as static imports).
  const graph = graphOf({
    'index.html': ['main'],
    main: ['react', 'nav'],
    nav: ['react'],
    react: [],
    web: ['core'],
    core: [],
    login: ['button', 'react', 'ionic', 'nav'],
    ionic: ['ionic-core'],
    'ionic-core': ['ionic'], // a cycle
    button: ['ionic', 'css-vars'],
    'css-vars': [],
    main_page: ['button', 'tabs', 'react'],
    tabs: ['chart'],
    chart: [],
    later: ['button', 'other'],
    other: [],
  });
  // The order of the groups decides shared modules: login comes first and takes button and ionic,
  // so main is left with main_page, tabs and chart.
  const names = startChunkNames(graph, 'index.html', ['web'], { login: ['login'], main: ['main_page'] });

  it.each([
    ['the page and all it imports, at any depth', ['index.html', 'main', 'nav', 'react'], 'index'],
    ['a module the start loads on demand at once, with its imports', ['web', 'core'], 'index'],
    ['a screen and what it needs beyond the start-up code, through a cycle', ['login', 'button', 'css-vars', 'ionic', 'ionic-core'], 'login'],
    ['a later group keeps only what an earlier one does not hold', ['main_page', 'tabs', 'chart'], 'main'],
    ['modules no start reaches stay with the bundler', ['later', 'other', 'unknown'], undefined],
  ])('%s', (_, ids, name) => {
    // The id stands on both sides so that a failure shows which module got the wrong name.
    for (const id of ids) expect([id, names.get(id)]).toEqual([id, name]);
  });
});
