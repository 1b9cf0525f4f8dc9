import { useState } from 'react';
import { registry, type Key } from '../state/registry';
import type { Controller } from '../state/controller';

/**
 * The registered controller of a page (built on first use), kept for the page's life so a redraw never builds it
 * again. Reads its version, so an observer page redraws when the controller publishes an in-place change.
 */
export function useFind<T>(key: Key<T>): T {
  const [found] = useState(() => registry().find(key));
  const c = found as Partial<Controller>;
  void c.version;
  return found;
}
