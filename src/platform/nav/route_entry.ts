import type { ComponentType } from 'react';
import type { Binding } from '../state/registry';

/** One screen of the route table; a child's full name is its parent's full name followed by its own. */
export interface RouteEntry {
  /** One or more path segments, each beginning with "/". */
  name: string;
  page: ComponentType;
  binding?: Binding;
  /** False for a see-through page: the page below stays in sight under it (still inert). */
  opaque?: boolean;
  children?: RouteEntry[];
}

/**
 * A top-level route whose code loads on first use: the entry of `name` with every route below it, as its page file
 * gives them. Names under it open once it has loaded; preloading it makes that instant.
 */
export interface LazyRouteGroup {
  /**
   * The group's own name, such as "/device"; every full name beginning with it belongs to it, unless it also lies in
   * a longer group, such as "/login/CheckAccount" below "/login".
   */
  name: string;
  load: () => Promise<RouteEntry>;
}

/** Whether a full route name lies in the group named `group` (the group's own route included). */
export function inGroup(group: string, fullName: string): boolean {
  const g = group.replace(/\/+$/, '');
  return fullName === g || fullName.startsWith(`${g}/`);
}

export interface FlatRoute {
  fullName: string;
  page: ComponentType;
  binding?: Binding;
  opaque?: boolean;
}

/** Joins a parent's full name and a child's own name, collapsing "//" at the seam. */
export function joinRouteName(parent: string, child: string): string {
  return (parent + child).replace(/\/{2,}/g, '/');
}

/** Every entry at any depth under its full name; a child keeps only its own binding. */
export function flattenRoutes(entries: readonly RouteEntry[], parent = ''): Map<string, FlatRoute> {
  const out = new Map<string, FlatRoute>();
  for (const e of entries) {
    const fullName = joinRouteName(parent, e.name);
    out.set(fullName, { fullName, page: e.page, binding: e.binding, opaque: e.opaque });
    for (const [name, child] of flattenRoutes(e.children ?? [], fullName)) out.set(name, child);
  }
  return out;
}
