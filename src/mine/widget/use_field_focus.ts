import { useEffect, useRef, type RefObject } from 'react';

/** Refs for a screen's inputs, and focus moved to the one the controller asks for. */
export function useFieldFocus<F extends string>(request: { field: F; seq: number } | null, fields: readonly F[]): Record<F, RefObject<HTMLInputElement | null>> {
  const refs = useRef<Record<string, RefObject<HTMLInputElement | null>>>({});
  for (const f of fields) refs.current[f] ??= { current: null };
  useEffect(() => {
    if (request) refs.current[request.field]?.current?.focus();
  }, [request]);
  return refs.current as Record<F, RefObject<HTMLInputElement | null>>;
}
