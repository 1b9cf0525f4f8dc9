import type { ComponentType } from 'react';
import { requiredSlot } from '../service_slot';

/** One route on the stack. */
export interface RouteView {
  readonly id: number;
  /** The full route name; undefined for a page pushed without a name. */
  readonly name: string | undefined;
  readonly page: ComponentType;
  readonly arguments: unknown;
  /** False when the page below shows through this one. */
  readonly opaque: boolean;
}

/** Asked before the back key closes a route: true lets it go. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Named routes with arguments and results, as a promise per pushed route. */
export interface Nav {
  readonly stack: readonly RouteView[];
  /** The top route, if any. */
  readonly current: RouteView | undefined;
  /** The arguments of the top route: what the screen being opened was given. */
  readonly arguments: unknown;
  /** Whether the route table holds a route of that full name (of the screens whose code has loaded). */
  hasRoute(name: string): boolean;
  /** Loads the code of the screens that hold the name ahead of use, so that opening them is instant. */
  preload(name: string): Promise<void>;
  /**
   * Draws a named route whose code has loaded ahead of opening it, out of sight, with its controllers' ready steps
   * held until it is opened; the next move that opens that name without arguments shows it, any other drops it.
   */
  prepare(name: string): void;
  /** Pushes a named route; the promise settles with what back() hands over, or undefined when the route goes another way. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes a named route after removing every route above the last one that the predicate accepts. */
  offNamedUntil<T = unknown>(name: string, keep: (route: RouteView) => boolean, args?: unknown): Promise<T | undefined>;
  /** Removes routes from the top until the predicate accepts the top one. */
  until(keep: (route: RouteView) => boolean): void;
  /** Pushes a page without a route name. */
  push<T = unknown>(page: ComponentType, args?: unknown): Promise<T | undefined>;
  /** Pushes a page without a route name after removing every route above the last one that the predicate accepts. */
  pushUntil<T = unknown>(page: ComponentType, keep: (route: RouteView) => boolean, args?: unknown): Promise<T | undefined>;
  /** Closes the top route (or the given one), handing the result to whoever opened it. */
  back<T = unknown>(result?: T, routeId?: number): void;
  /** The back key or gesture: asks the top route's guard, then closes it; the last route leaves the app. */
  handleBack(): Promise<void>;
  /** Registers a back guard for a route; returns its removal. */
  addBackGuard(routeId: number, guard: BackGuard): () => void;
}

const slot = requiredSlot<Nav>('navigation');

export function nav(): Nav {
  return slot.get();
}

export function installNav<T extends Nav>(n: T): T {
  return slot.install(n);
}

/** For tests and hot reload: forget the installed nav. */
export function uninstallNav(): void {
  slot.clear();
}
