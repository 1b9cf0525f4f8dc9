/*
 * Checks staticClosure on a small hand-made chunk graph: which files it gathers and in what order,
 * since the resulting set is spread into an array and compared as a list.
 */
import { describe, expect, it } from 'vitest';
import { staticClosure } from './route_code';

const chunk = (imports: string[], css: string[] = []) => ({ imports, viteMetadata: { importedCss: new Set(css) } });

describe('staticClosure', () => {
  const chunks = new Map([
    ['main.js', chunk(['ionic.js', 'shared.js'], ['main.css'])],
    ['tab.js', chunk(['shared.js', 'widget.js'])],
    ['shared.js', chunk(['tab.js'])], // a cycle through a shared chunk
    ['widget.js', chunk([], ['widget.css'])],
    ['ionic.js', chunk([])],
  ]);
  // From main.js the walk goes depth first: its style sheet, ionic.js, then shared.js and tab.js.
  // tab.js points back to shared.js, already gathered, so the walk moves on to widget.js.
  it.each([
    ['a leaf is only itself', ['ionic.js'], ['ionic.js']],
    ['follows imports at any depth, through a cycle, with their style sheets', ['main.js'], ['main.js', 'main.css', 'ionic.js', 'shared.js', 'tab.js', 'widget.js', 'widget.css']],
    ['several starts share what they both need once', ['tab.js', 'widget.js'], ['tab.js', 'shared.js', 'widget.js', 'widget.css']],
    ['a file the bundle does not hold is kept as named', ['other.js'], ['other.js']],
  ])('%s', (_, start, files) => expect([...staticClosure(start, chunks)]).toEqual(files));
});
