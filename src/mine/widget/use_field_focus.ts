import { useEffect, useRef, type RefObject } from 'react';

/** Refs for a screen's inputs, and focus moved to the one the controller asks for. */
export function useFieldFocus<F extends string>(request: { field: F; seq: number } | null, fields: readonly F[]): Record<F, RefObject<HTMLIonInputElement | null>> {
  const refs = useRef<Record<string, RefObject<HTMLIonInputElement | null>>>({});
  for (const f of fields) refs.current[f] ??= { current: null };
  useEffect(() => {
    if (request) void refs.current[request.field]?.current?.setFocus();
  }, [request]);
  return refs.current as Record<F, RefObject<HTMLIonInputElement | null>>;
}
