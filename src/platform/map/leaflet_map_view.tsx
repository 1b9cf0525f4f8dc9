import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import type { MapControl, MapMarker, MapPoint, MapType, MapViewProps, TileSource } from './map_types';

// The vendor's default centre, used when a screen gives none.
const defaultCenter: MapPoint = { lat: 39.915119, lng: 116.403963 };

class LeafletMapControl implements MapControl {
  private readonly markers = L.layerGroup();
  private tiles: L.TileLayer | undefined;
  private user: L.CircleMarker | undefined;
  private type: MapType;

  constructor(
    readonly map: L.Map,
    private readonly source: TileSource,
    type: MapType,
  ) {
    this.markers.addTo(map);
    this.type = type;
    this.drawType();
    // Without tiles nothing on screen says where the map stands; the container does (the browser tests read it).
    const showCentre = () => {
      const c = map.getCenter();
      map.getContainer().dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
    };
    map.on('moveend', showCentre);
    showCentre();
  }

  setCenter(point: MapPoint, animateMs?: number): void {
    // A glide is only worth it within sight; a far jump would sweep across the country.
    const near = this.map.getBounds().contains([point.lat, point.lng]);
    if (animateMs && animateMs > 0 && near) this.map.panTo([point.lat, point.lng], { animate: true, duration: animateMs / 1000 });
    else this.map.panTo([point.lat, point.lng], { animate: false });
  }

  clearMarkers(): void {
    this.markers.clearLayers();
  }

  addMarker(m: MapMarker): void {
    const icon = L.divIcon({ className: 'map-marker', html: `<img src="${encodeURI(m.icon)}" alt="">`, iconSize: [32, 32], iconAnchor: [16, 32] });
    const marker = L.marker([m.lat, m.lng], { icon, draggable: false, keyboard: true, title: m.label ?? '', zIndexOffset: 500 });
    if (m.onTap) marker.on('click', () => m.onTap?.());
    marker.addTo(this.markers);
    const el = marker.getElement();
    if (el) {
      el.setAttribute('role', 'button');
      el.setAttribute('aria-label', m.label ?? '');
    }
  }

  onTap(callback: (point: MapPoint) => void): void {
    this.map.on('click', (e: L.LeafletMouseEvent) => callback({ lat: e.latlng.lat, lng: e.latlng.lng }));
  }

  onPoiTap(): void {
    // Plain tile pictures carry no points of interest; only a vendor's vector map could report one.
  }

  setMapType(type: MapType): void {
    if (type === this.type) return;
    this.type = type;
    this.drawType();
  }

  setUserPosition(point: MapPoint | undefined): void {
    this.user?.remove();
    this.user = point ? L.circleMarker([point.lat, point.lng], { radius: 7, className: 'map-user-position', interactive: false }).addTo(this.map) : undefined;
  }

  private drawType(): void {
    this.tiles?.remove();
    const url = this.type === 'satellite' ? this.source.satellite : this.source.street;
    this.tiles = url ? L.tileLayer(url, { maxZoom: 19 }).addTo(this.map) : undefined;
    // Without tiles the background tells the two types apart.
    this.map.getContainer().dataset.mapType = this.type;
  }
}

/** The map on Leaflet; BD-09 points are drawn as they are, on whatever tiles the source gives. */
export function LeafletMapView(props: MapViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const control = useRef<LeafletMapControl | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const p = latest.current;
    const c = p.center ?? defaultCenter;
    const map = L.map(host.current!, { center: [c.lat, c.lng], zoom: p.zoom, zoomControl: false, attributionControl: false, tapTolerance: 15 });
    L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);
    const ctl = new LeafletMapControl(map, p.tiles, p.mapType);
    control.current = ctl;
    p.onCreated(ctl);
    // The page's layout may settle after the first draw.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(host.current!);
    return () => {
      resize.disconnect();
      map.remove();
      control.current = undefined;
    };
  }, []);

  useEffect(() => control.current?.setMapType(props.mapType), [props.mapType]);

  return (
    <div
      ref={host}
      className={`map-view ${props.className ?? ''}`}
      style={{ '--map-bottom-inset': `${props.bottomInset ?? 0}px` } as CSSProperties}
    />
  );
}
