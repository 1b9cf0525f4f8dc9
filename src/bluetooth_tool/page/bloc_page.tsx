import { useState, type ComponentType } from 'react';
import type { RouteView } from '../../platform/nav/nav';
import { useRoute } from '../../platform/nav/route_context';
import { BlocProvider, type BlocBase } from '../../foundation/widget/bloc';

/** A page that owns its bloc: the provider disposes it when the page goes. */
export function blocPage<T extends BlocBase>(bloc: T, View: ComponentType): ComponentType {
  return function BlocPage() {
    return (
      <BlocProvider bloc={bloc}>
        <View />
      </BlocProvider>
    );
  };
}

/** A named screen whose bloc is made once from the route it opens on (its arguments, its place on the stack). */
export function blocRoute<T extends BlocBase>(make: (route: RouteView) => T, View: ComponentType): ComponentType {
  return function BlocRoute() {
    const route = useRoute();
    const [bloc] = useState(() => {
      if (!route) throw new Error('A tool screen opens only as a route');
      return make(route);
    });
    return (
      <BlocProvider bloc={bloc}>
        <View />
      </BlocProvider>
    );
  };
}
