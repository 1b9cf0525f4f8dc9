/** A plane point: x is the latitude, y the longitude, in degrees. */
export interface LatLngPoint {
  x: number;
  y: number;
}

const xPi = (Math.PI * 3000) / 180;

export function wgs84ToBd09(lat: number, lng: number): LatLngPoint {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi);
  // The angle is measured from the longitude axis, which is why latitude comes back through the
  // sine and longitude through the cosine.
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi);
  return { x: z * Math.sin(theta) + 0.006, y: z * Math.cos(theta) + 0.0065 };
}

export function bd09ToWgs84(lat: number, lng: number): LatLngPoint {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  // The corrections are computed from the shifted point, as the original one is unknown here; this
  // leaves a tiny error.
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
  return { x: z * Math.sin(theta), y: z * Math.cos(theta) };
}
