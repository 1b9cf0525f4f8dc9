import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';

/** A screen's state as behaviour subjects, disposed with the view that provides it. */
export abstract class BlocBase {
  abstract dispose(): void;

  /** Late results after dispose are dropped. */
  static add<T>(subject: BehaviorSubject<T>, event: T): void {
    if (subject.closed || subject.isStopped) return;
    subject.next(event);
  }

  add<T>(subject: BehaviorSubject<T>, event: T): void {
    BlocBase.add(subject, event);
  }
}

// The blocs provided above a view, nearest last.
const BlocChain = createContext<readonly BlocBase[]>([]);

type BlocType<T extends BlocBase> = abstract new (...args: never[]) => T;

function nearest<T extends BlocBase>(chain: readonly BlocBase[], type: BlocType<T>): T | undefined {
  for (let i = chain.length - 1; i >= 0; i--) {
    const bloc = chain[i]!;
    if (bloc.constructor === type) return bloc as T;
  }
  return undefined;
}

/** Owns the bloc: disposes it exactly once, when the provider leaves the view for good. */
export function BlocProvider<T extends BlocBase>({ bloc, children }: { bloc: T; children: ReactNode }) {
  const chain = useContext(BlocChain);
  const disposed = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A development remount unmounts and mounts again at once; only an unmount that stays counts.
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => {
        if (disposed.current) return;
        disposed.current = true;
        bloc.dispose();
      }, 0);
    };
  }, [bloc]);
  return <BlocChain.Provider value={[...chain, bloc]}>{children}</BlocChain.Provider>;
}

/** The bloc of the nearest provider of exactly this type, or none. */
BlocProvider.of = function useBlocOf<T extends BlocBase>(type: BlocType<T>): T | undefined {
  return nearest(useContext(BlocChain), type);
};

/**
 * The latest value of a bloc's stream, redrawing on each emission (a stream builder). Blocs re-emit lists and
 * maps they changed in place, so every emission counts, not only a new value.
 */
export function useStreamValue<T>(subject: BehaviorSubject<T>): T {
  const emissions = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let replay = true;
      const sub = subject.subscribe({
        next: () => {
          // The subject hands its current value to a new subscriber at once: that is no change.
          if (replay) return;
          emissions.current++;
          onChange();
        },
      });
      replay = false;
      return () => sub.unsubscribe();
    },
    [subject],
  );
  useSyncExternalStore(subscribe, () => emissions.current);
  return subject.getValue();
}
