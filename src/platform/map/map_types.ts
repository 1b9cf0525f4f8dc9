/** A point in the map's own coordinates (BD-09, degrees). */
export interface MapPoint {
  lat: number;
  lng: number;
}

export type MapType = 'street' | 'satellite';

export interface MapMarker extends MapPoint {
  /** The picture drawn at the point, its tip at the point. */
  icon: string;
  /** Read by screen readers and shown as the marker's title; tests find a marker by it. */
  label?: string;
  onTap?: () => void;
}

/** What the screens do with a map once it is drawn. */
export interface MapControl {
  /** Centres the map on the point, keeping the zoom; animated over `animateMs` when given. */
  setCenter(point: MapPoint, animateMs?: number): void;
  clearMarkers(): void;
  addMarker(marker: MapMarker): void;
  /** A tap on a blank spot of the map. */
  onTap(callback: (point: MapPoint) => void): void;
  /** A tap on one of the map's own points of interest (only tiles that carry them can give one). */
  onPoiTap(callback: (poi: MapPoint & { name: string }) => void): void;
  setMapType(type: MapType): void;
  /** Draws the phone's position as a dot; undefined hides it. */
  setUserPosition(point: MapPoint | undefined): void;
}

/** Where the map's pictures come from: tile address templates ({z}/{x}/{y}); none gives a plain background. */
export interface TileSource {
  street?: string;
  satellite?: string;
}

export interface MapViewProps {
  center?: MapPoint;
  zoom: number;
  mapType: MapType;
  tiles: TileSource;
  /** Space at the bottom covered by a panel; the map's attribution sits above it. */
  bottomInset?: number;
  className?: string;
  onCreated(control: MapControl): void;
}
