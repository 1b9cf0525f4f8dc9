import type { ComponentType } from 'react';
import { action, computed, makeObservable, observableRef } from 'mobx';
import { registry, type Key, type Registry } from '../state/registry';
import type { BackGuard, Nav, RouteView } from './nav';
import { flattenRoutes, inGroup, type FlatRoute, type LazyRouteGroup, type RouteEntry } from './route_entry';

interface Route extends RouteView {
  settle(result: unknown): void;
  /** Factories its binding registered: removed with the route. */
  readonly registered: Set<Key<unknown>>;
  /** Instances built while it was on top: closed with the route, their factories kept. */
  readonly built: Set<Key<unknown>>;
  readonly guards: BackGuard[];
}

/** A route drawn ahead of being opened, with what opening it answers and the hold on its controllers' ready steps. */
interface Prepared {
  route: Route;
  promise: Promise<unknown>;
  releaseReady: () => void;
}

export interface StackNavOptions {
  /** Leaves the app when the back key closes the last route; nothing by default (a browser tab cannot close itself). */
  exitApp?: () => void;
  /** For controller tests: a name the table lacks opens a blank page instead of failing. */
  allowUnknownRoutes?: boolean;
  /** Top-level routes whose code loads on first use or when preloaded. */
  groups?: readonly LazyRouteGroup[];
  /** Told when a group's code could not be loaded; the route is not opened and its promise settles with undefined. */
  onLoadError?: (name: string, error: unknown) => void;
}

const BlankPage: ComponentType = () => null;

/**
 * The route stack, in memory and observable. NavHost draws it; controller tests drive it directly.
 * Every controller a route's binding registers, or that is built while the route is on top, is released when the
 * route leaves the stack, unless a route still on the stack holds it too.
 */
export class StackNav implements Nav {
  routes: Route[] = [];
  private prepared: Prepared | undefined;
  private readonly table: Map<string, FlatRoute>;
  private nextId = 1;
  private entering: Route | undefined;
  private watched: Registry | undefined;
  private unwatch: (() => void) | undefined;
  private readonly exitApp: () => void;
  private readonly allowUnknown: boolean;
  private backBusy = false;
  private readonly unloaded: LazyRouteGroup[];
  private readonly loading = new Map<LazyRouteGroup, Promise<void>>();
  private readonly onLoadError: (name: string, error: unknown) => void;
  /** Counts the user's and the app's moves: a route still waiting for its code is dropped when another move came after it. */
  private moves = 0;

  constructor(entries: readonly RouteEntry[], options: StackNavOptions = {}) {
    this.table = flattenRoutes(entries);
    this.exitApp = options.exitApp ?? (() => undefined);
    this.allowUnknown = options.allowUnknownRoutes ?? false;
    this.unloaded = [...(options.groups ?? [])];
    this.onLoadError = options.onLoadError ?? (() => undefined);
    makeObservable<StackNav, 'replaceStack' | 'prepared' | 'dropPrepared' | 'adopt'>(this, {
      routes: observableRef,
      prepared: observableRef,
      stack: computed,
      current: computed,
      arguments: computed,
      replaceStack: action,
      prepare: action,
      dropPrepared: action,
      adopt: action,
    });
  }

  get stack(): readonly RouteView[] {
    return this.routes;
  }

  get current(): RouteView | undefined {
    return this.routes.at(-1);
  }

  get arguments(): unknown {
    return this.routes.at(-1)?.arguments;
  }

  /** The route being drawn ahead, out of sight, if any: not on the stack, so no one sees or uses it yet. */
  get preparedRoute(): RouteView | undefined {
    return this.prepared?.route;
  }

  /**
   * Draws the named route ahead of opening it, out of sight below the stack, so that opening it later (by any move
   * to that name without arguments) shows the page already drawn. Its binding runs now and the controllers its page
   * builds belong to it, but their ready steps (where screens start their requests) wait until it is opened; any
   * other move drops it, closing them unready. Only a route whose code has loaded can be drawn ahead.
   */
  prepare(name: string): void {
    if (this.prepared?.route.name === name || !this.table.has(name) || this.routes.some((r) => r.name === name)) return;
    this.dropPrepared();
    this.watchRegistry();
    const releaseReady = registry().holdReady();
    const [route, promise] = this.newRoute(this.table.get(name)!, undefined, false);
    this.prepared = { route, promise, releaseReady };
    this.runBinding(this.table.get(name)!, route);
  }

  /** Whether the table holds the name; a group that has not loaded yet holds none. */
  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Loads the group that holds the name, so that opening it later is instant; settles when it is in the table. */
  preload(name: string): Promise<void> {
    const group = this.groupOf(name);
    return group ? this.load(group) : Promise.resolve();
  }

  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.whenLoaded<T>(name, (flat) => this.open<T>(flat, args, this.routes.length));
  }

  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.whenLoaded<T>(name, (flat) => this.open<T>(flat, args, Math.max(0, this.routes.length - 1)));
  }

  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.whenLoaded<T>(name, (flat) => this.open<T>(flat, args, 0));
  }

  offNamedUntil<T = unknown>(name: string, keep: (route: RouteView) => boolean, args?: unknown): Promise<T | undefined> {
    return this.whenLoaded<T>(name, (flat) => this.open<T>(flat, args, this.keptCount(keep)));
  }

  until(keep: (route: RouteView) => boolean): void {
    this.moves++;
    this.dropPrepared();
    this.replaceStack(this.keptCount(keep), undefined);
  }

  push<T = unknown>(page: ComponentType, args?: unknown): Promise<T | undefined> {
    this.moves++;
    return this.open<T>({ fullName: '', page }, args, this.routes.length, true);
  }

  pushUntil<T = unknown>(page: ComponentType, keep: (route: RouteView) => boolean, args?: unknown): Promise<T | undefined> {
    this.moves++;
    return this.open<T>({ fullName: '', page }, args, this.keptCount(keep), true);
  }

  back<T = unknown>(result?: T, routeId?: number): void {
    const index = routeId === undefined ? this.routes.length - 1 : this.routes.findIndex((r) => r.id === routeId);
    if (index < 0) return;
    this.removeAt(index, result);
  }

  async handleBack(): Promise<void> {
    if (this.backBusy) return;
    const top = this.routes.at(-1);
    if (!top) return;
    this.backBusy = true;
    this.moves++;
    try {
      for (const guard of [...top.guards].reverse()) if (!(await guard())) return;
      if (this.routes.at(-1) !== top) return;
      if (this.routes.length <= 1) this.exitApp();
      else this.back(undefined, top.id);
    } finally {
      this.backBusy = false;
    }
  }

  addBackGuard(routeId: number, guard: BackGuard): () => void {
    const route = this.routes.find((r) => r.id === routeId) ?? (this.prepared?.route.id === routeId ? this.prepared.route : undefined);
    if (!route) return () => undefined;
    route.guards.push(guard);
    return () => {
      const i = route.guards.indexOf(guard);
      if (i >= 0) route.guards.splice(i, 1);
    };
  }

  /**
   * Runs a move at once when the table holds the name; otherwise loads its group first, and drops the move if another
   * came in the meantime (a back key, an expired login), so a late page never lands on top of a newer one.
   */
  private whenLoaded<T>(name: string, go: (flat: FlatRoute) => Promise<T | undefined>): Promise<T | undefined> {
    const move = ++this.moves;
    const group = this.table.has(name) ? undefined : this.groupOf(name);
    if (!group) return go(this.lookup(name));
    return this.load(group).then(
      () => (move === this.moves ? go(this.lookup(name)) : undefined),
      (e: unknown) => {
        this.onLoadError(name, e);
        return undefined;
      },
    );
  }

  private groupOf(name: string): LazyRouteGroup | undefined {
    let found: LazyRouteGroup | undefined;
    for (const g of this.unloaded) if (inGroup(g.name, name) && (!found || g.name.length > found.name.length)) found = g;
    return found;
  }

  private load(group: LazyRouteGroup): Promise<void> {
    let loading = this.loading.get(group);
    if (!loading) {
      loading = group.load().then((entry) => {
        for (const [name, flat] of flattenRoutes([entry])) this.table.set(name, flat);
        this.unloaded.splice(this.unloaded.indexOf(group), 1);
      });
      // A load that failed (a dropped connection in a browser) is tried again on the next use.
      loading.catch(() => this.loading.delete(group));
      this.loading.set(group, loading);
    }
    return loading;
  }

  private lookup(name: string): FlatRoute {
    const flat = this.table.get(name);
    if (flat) return flat;
    if (this.allowUnknown) return { fullName: name, page: BlankPage };
    throw new Error(`No route named ${name}`);
  }

  private keptCount(keep: (route: RouteView) => boolean): number {
    for (let i = this.routes.length - 1; i >= 0; i--) if (keep(this.routes[i]!)) return i + 1;
    return 0;
  }

  private open<T>(flat: FlatRoute, args: unknown, keep: number, unnamed = false): Promise<T | undefined> {
    this.watchRegistry();
    const ready = this.prepared;
    if (ready && !unnamed && args === undefined && ready.route.name === flat.fullName) {
      this.adopt(ready, keep);
      return ready.promise as Promise<T | undefined>;
    }
    this.dropPrepared();
    const [route, promise] = this.newRoute(flat, args, unnamed);
    // Routes that go make way first, so a binding that registers the same controller again starts afresh.
    this.replaceStack(keep, undefined);
    this.runBinding(flat, route);
    this.replaceStack(this.routes.length, route);
    return promise as Promise<T | undefined>;
  }

  private newRoute(flat: FlatRoute, args: unknown, unnamed: boolean): [Route, Promise<unknown>] {
    let settle!: (result: unknown) => void;
    const promise = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const route: Route = {
      id: this.nextId++,
      name: unnamed ? undefined : flat.fullName,
      page: flat.page,
      arguments: args,
      opaque: flat.opaque !== false,
      settle,
      registered: new Set(),
      built: new Set(),
      guards: [],
    };
    return [route, promise];
  }

  private runBinding(flat: FlatRoute, route: Route): void {
    if (!flat.binding) return;
    this.entering = route;
    try {
      flat.binding.dependencies(registry());
    } finally {
      this.entering = undefined;
    }
  }

  /**
   * The page drawn ahead is the one opened: its binding has run and its controllers are built, so it takes its place
   * as the routes that go make way. Released first, its controllers' ready steps come before the redraw that shows
   * it, so its requests leave sooner.
   */
  private adopt(ready: Prepared, keep: number): void {
    this.prepared = undefined;
    ready.releaseReady();
    this.replaceStack(keep, ready.route);
  }

  /** Drops the route drawn ahead: its controllers close without their ready steps. */
  private dropPrepared(): void {
    const ready = this.prepared;
    if (!ready) return;
    this.prepared = undefined;
    this.release(ready.route, undefined);
    ready.releaseReady();
  }

  /** Keeps the first `keep` routes, settles and releases the rest, then pushes `route` if given. */
  private replaceStack(keep: number, route: Route | undefined): void {
    const gone = this.routes.slice(keep).reverse();
    const next = this.routes.slice(0, keep);
    if (route) next.push(route);
    this.routes = next;
    for (const r of gone) this.release(r, undefined);
  }

  private removeAt(index: number, result: unknown): void {
    this.dropPrepared();
    const route = this.routes[index]!;
    const next = this.routes.slice();
    next.splice(index, 1);
    this.setRoutes(next);
    this.release(route, result);
  }

  private setRoutes = action((next: Route[]) => {
    this.routes = next;
  });

  private release(route: Route, result: unknown): void {
    route.settle(result);
    const held = (key: Key<unknown>) => this.routes.some((r) => r.registered.has(key) || r.built.has(key));
    const di = registry();
    // Newest first: a controller that a later one was built for goes after it.
    for (const key of [...new Set([...route.registered, ...route.built])].reverse()) {
      if (held(key)) continue;
      if (route.registered.has(key)) di.delete(key);
      else di.delete(key, { keepFactory: true });
    }
  }

  private watchRegistry(): void {
    const di = registry();
    if (this.watched === di) return;
    this.unwatch?.();
    this.watched = di;
    // While a route is drawn ahead, what is built is built for it: nothing else is drawn meanwhile.
    this.unwatch = di.onAdded((key) => {
      if (this.entering) this.entering.registered.add(key);
      else (this.prepared?.route ?? this.routes.at(-1))?.built.add(key);
    });
  }
}
