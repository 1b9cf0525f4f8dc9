import { routeCode } from 'virtual:route-code';

const asked = new Set<string>();

/**
 * Starts fetching the code of a route group without running it; opening or preloading the group later finds it
 * fetched. Running a screen's code takes the phone's only thread, which the splash's requests need first.
 */
export function fetchRouteCode(group: string): void {
  // Put in the page at once: a group is a score of files, and each link put in on its own took the thread a moment.
  const links = document.createDocumentFragment();
  for (const file of routeCode[group] ?? []) {
    if (asked.has(file)) continue;
    asked.add(file);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    // The same request mode as the build's own module loads, so the browser can reuse what it fetched.
    link.crossOrigin = '';
    link.href = file;
    links.appendChild(link);
  }
  document.head.appendChild(links);
}
