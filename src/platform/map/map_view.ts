import { createElement, lazy, Suspense, type ReactElement } from 'react';
import type { MapViewProps } from './map_types';

export type { MapControl, MapMarker, MapPoint, MapType, MapViewProps, TileSource } from './map_types';

// Leaflet is loaded with the first map shown, as a chunk of its own.
const LazyMap = lazy(() => import('./leaflet_map_view').then((m) => ({ default: m.LeafletMapView })));

export function MapView(props: MapViewProps): ReactElement {
  return createElement(Suspense, { fallback: createElement('div', { className: props.className }) }, createElement(LazyMap, props));
}
