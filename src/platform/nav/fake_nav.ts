import { installNav } from './nav';
import type { RouteEntry } from './route_entry';
import { StackNav } from './stack_nav';

/**
 * An in-memory nav for controller tests, installed as nav(): routes of the given table run their bindings; any other
 * name opens a blank page, so a test can check where a controller went (`names`) and answer it with back(result).
 */
export class FakeNav extends StackNav {
  exits = 0;

  constructor(routes: readonly RouteEntry[] = []) {
    super(routes, { allowUnknownRoutes: true, exitApp: () => this.exits++ });
  }

  get names(): Array<string | undefined> {
    return this.stack.map((r) => r.name);
  }
}

export function installFakeNav(routes: readonly RouteEntry[] = []): FakeNav {
  return installNav(new FakeNav(routes));
}
