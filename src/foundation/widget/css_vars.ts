import type { CSSProperties } from 'react';

/** Ionic components take their look from CSS custom properties, which React's style type does not list. */
export function withVars(vars: Record<`--${string}`, string>, style: CSSProperties = {}): CSSProperties {
  return { ...style, ...vars } as CSSProperties;
}
