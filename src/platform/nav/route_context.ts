import { createContext, useContext, useEffect, useRef } from 'react';
import { when } from 'mobx';
import { nav, type BackGuard, type RouteView } from './nav';

export const RouteContext = createContext<RouteView | undefined>(undefined);

/** The route the calling page belongs to. */
export function useRoute(): RouteView | undefined {
  return useContext(RouteContext);
}

/** Lets the page decide whether the back key may close it (true) or not (false). */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return undefined;
    return nav().addBackGuard(route.id, () => latest.current());
  }, [route]);
}

/**
 * Runs `start` once the route is on the stack: at once for a page opened as usual, on its opening for one drawn
 * ahead of it. Answers a function that cancels the wait.
 */
export function whenOpened(route: RouteView | undefined, start: () => void): () => void {
  if (!route) {
    start();
    return () => undefined;
  }
  return when(() => nav().stack.includes(route), start);
}
