import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { RouteView } from './nav';
import type { StackNav } from './stack_nav';
import { RouteContext } from './route_context';
import { animationsEnabled } from './animation_flag';
import { connectSystemBack } from './system_back';
import './nav_host.css';

interface LayerProps {
  route: RouteView;
  depth: number;
  top: boolean;
  /** A new page on top is still sliding in, or every page above lets this one show through: keep it visible. */
  coverEntering: boolean;
  onEntered: (id: number) => void;
  animate: boolean;
}

function RouteLayer({ route, depth, top, coverEntering, onEntered, animate }: LayerProps) {
  const [entering, setEntering] = useState(animate && depth > 0);
  const Page = route.page;
  const below = !top && !coverEntering;
  useEffect(() => {
    if (!entering) onEntered(route.id);
  }, [entering, onEntered, route.id]);
  return (
    <div
      className={`kestrune-route${entering ? ' kestrune-route-entering' : ''}${below ? ' kestrune-route-below' : ''}${route.opaque ? '' : ' kestrune-route-clear'}`}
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

/** Draws the route stack like a phone: every page stays mounted, the top one is shown, new ones slide up. */
export const NavHost = observer(function NavHost({ nav }: { nav: StackNav }) {
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const [animate] = useState(animationsEnabled);
  useEffect(() => connectSystemBack(nav), [nav]);
  const onEntered = (id: number) =>
    setEntered((s) => {
      if (s.has(id)) return s;
      const next = new Set(s);
      next.add(id);
      return next;
    });
  const stack = nav.stack;
  const top = stack.at(-1);
  const topEntering = top !== undefined && animate && stack.length > 1 && !entered.has(top.id);
  return (
    <div className="kestrune-nav-host">
      {stack.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          depth={i}
          top={route === top}
          coverEntering={(topEntering && i === stack.length - 2) || stack.slice(i + 1).every((r) => !r.opaque)}
          onEntered={onEntered}
          animate={animate}
        />
      ))}
    </div>
  );
});
