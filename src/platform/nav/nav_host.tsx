import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { RouteView } from './nav';
import type { StackNav } from './stack_nav';
import { RouteContext } from './route_context';
import { animationsEnabled } from './animation_flag';
import { connectSystemBack } from './system_back';
import { enterMs, exitMs, holdTap, stillGuardMs, tapEvents, tapListening } from './motion_timing';
import './nav_host.css';

type Move = 'enter' | 'exit';

/** A new page on top (not a new first page: that one does not slide), or the top page closed over one that was there. */
function moveOf(prev: readonly RouteView[], next: readonly RouteView[]): Move | undefined {
  const before = prev.at(-1);
  const after = next.at(-1);
  if (!after || before === after) return undefined;
  if (!prev.includes(after)) return next.length > 1 ? 'enter' : undefined;
  return before && !next.includes(before) ? 'exit' : undefined;
}

interface LayerProps {
  route: RouteView;
  depth: number;
  top: boolean;
  /** A new page on top is still sliding in, or every page above lets this one show through: keep it visible. */
  coverEntering: boolean;
  onEntered: (id: number) => void;
  animate: boolean;
  /** The page has closed and is on its way out: drawn, never used; told when its exit is over. */
  onGone?: (id: number) => void;
}

function RouteLayer({ route, depth, top, coverEntering, onEntered, animate, onGone }: LayerProps) {
  const [entering, setEntering] = useState(animate && depth > 0);
  const leaving = onGone !== undefined;
  const Page = route.page;
  const below = !top && !coverEntering && !leaving;
  useEffect(() => {
    if (!entering) onEntered(route.id);
  }, [entering, onEntered, route.id]);
  const gone = useRef(onGone);
  gone.current = onGone;
  // A timer rather than animationend: a page in a background tab may never run its animation.
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => gone.current?.(route.id), exitMs);
    return () => clearTimeout(timer);
  }, [leaving, route.id]);
  const classes = ['kestrune-route'];
  if (leaving) classes.push('kestrune-route-leaving');
  else if (entering) classes.push('kestrune-route-entering');
  if (below) classes.push('kestrune-route-below');
  if (!route.opaque) classes.push('kestrune-route-clear');
  return (
    <div
      className={classes.join(' ')}
      style={{ zIndex: depth + 1 }}
      data-route={route.name ?? ''}
      aria-hidden={top ? undefined : true}
      inert={!top}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
    >
      <RouteContext.Provider value={route}>
        <Page />
      </RouteContext.Provider>
    </div>
  );
}

interface Leaving {
  route: RouteView;
  depth: number;
}

/**
 * Draws the route stack like a phone: every page stays mounted, the top one is shown, new ones slide up and a closed
 * one slides away. While a page enters or leaves no page takes a tap, and while one leaves the back key does nothing,
 * so a second tap or press meant for the page that went never lands on the one that came up.
 */
export const NavHost = observer(function NavHost({ nav }: { nav: StackNav }) {
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const [animate] = useState(animationsEnabled);
  const host = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  const heldUntil = useRef(0);
  const backHeldUntil = useRef(0);
  const stack = nav.stack;
  const [drawn, setDrawn] = useState(stack);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  // The closed page keeps its place in the tree for its exit; worked out while drawing, so it is never drawn afresh.
  if (drawn !== stack) {
    setDrawn(stack);
    const gone = drawn.at(-1);
    if (animate && gone && moveOf(drawn, stack) === 'exit') setLeaving((l) => [...l, { route: gone, depth: drawn.length - 1 }]);
  }

  useEffect(() => {
    const moving = () => performance.now() < heldUntil.current;
    // Only a close holds the back key: pressed as a page opens, it closes that page, as the user meant.
    const closing = () => performance.now() < backHeldUntil.current;
    const disconnect = connectSystemBack(nav, closing);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      if (shield.current) shield.current.hidden = true;
    };
    // Runs as the stack changes, before the next event is handled: a second tap in the same tick is held too.
    const stop = reaction(
      () => nav.stack,
      (next, prev) => {
        const move = moveOf(prev, next);
        if (!move) return;
        const ms = !animate ? stillGuardMs : move === 'enter' ? enterMs : exitMs;
        heldUntil.current = Math.max(heldUntil.current, performance.now() + ms);
        if (move === 'exit') backHeldUntil.current = Math.max(backHeldUntil.current, performance.now() + ms);
        if (shield.current) shield.current.hidden = false;
        clearTimeout(timer);
        timer = setTimeout(release, heldUntil.current - performance.now());
      },
    );
    const filter = (e: Event) => {
      if (moving()) holdTap(e);
    };
    const el = host.current;
    for (const type of tapEvents) el?.addEventListener(type, filter, tapListening(type));
    return () => {
      stop();
      disconnect();
      clearTimeout(timer);
      for (const type of tapEvents) el?.removeEventListener(type, filter, { capture: true });
    };
  }, [nav, animate]);

  const onEntered = (id: number) =>
    setEntered((s) => {
      if (s.has(id)) return s;
      const next = new Set(s);
      next.add(id);
      return next;
    });
  const onGone = (id: number) => setLeaving((l) => l.filter((x) => x.route.id !== id));
  const top = stack.at(-1);
  const topEntering = top !== undefined && animate && stack.length > 1 && !entered.has(top.id);
  const prepared = nav.preparedRoute;
  return (
    <div className="kestrune-nav-host" ref={host}>
      {[
        // Drawn ahead under the first page, hidden and unused; opened, it keeps its key and its place in the tree.
        ...(prepared ? [<RouteLayer key={prepared.id} route={prepared} depth={0} top={false} coverEntering={false} onEntered={onEntered} animate={false} />] : []),
        ...stack.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            depth={i}
            top={route === top}
            coverEntering={(topEntering && i === stack.length - 2) || stack.slice(i + 1).every((r) => !r.opaque)}
            onEntered={onEntered}
            animate={animate}
          />
        )),
        // One list with the pages on the stack, so a closed page keeps its key's place and is not mounted again.
        ...leaving.map(({ route, depth }) => (
          <RouteLayer key={route.id} route={route} depth={depth} top={false} coverEntering onEntered={onEntered} animate={animate} onGone={onGone} />
        )),
      ]}
      <div className="kestrune-nav-shield" ref={shield} hidden />
    </div>
  );
});
