// Web Mercator in plain numbers: screen points of a map that never rotates, and the camera that fits
// a set of positions. Both map libraries use 512-pixel worlds at zoom 0, so these agree with them.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface ScreenPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Where a map looks and how big it is on screen. */
export interface CameraState {
  center: LatLng;
  zoom: number;
  width: number;
  height: number;
}

export interface CenterCamera {
  center: LatLng;
  zoom: number;
}

export const WORLD = 512;
const MAX_LAT = 85.051129;

/** x of a longitude in a world of size 1. */
export function mercX(longitude: number): number {
  return (longitude + 180) / 360;
}

/** y of a latitude in a world of size 1 (0 at the top). */
export function mercY(latitude: number): number {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function lngOf(x: number): number {
  return x * 360 - 180;
}

function latOf(y: number): number {
  const n = Math.PI - 2 * Math.PI * y;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** A projector for one camera: position → screen point in logical pixels. */
export function projector(
  cam: CameraState,
): (latitude: number, longitude: number) => { x: number; y: number } {
  const scale = WORLD * 2 ** cam.zoom;
  const cx = mercX(cam.center.longitude) * scale - cam.width / 2;
  const cy = mercY(cam.center.latitude) * scale - cam.height / 2;
  return (latitude, longitude) => ({ x: mercX(longitude) * scale - cx, y: mercY(latitude) * scale - cy });
}

/**
 * The centre and zoom that show every position inside the viewport less its padding, zoomed in no
 * further than `maxZoom` (one position, or several at one point, land at `maxZoom`).
 */
export function fitCamera(
  points: readonly LatLng[],
  padding: ScreenPadding,
  size: { width: number; height: number },
  zoomRange: { min: number; max: number },
): CenterCamera {
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (const p of points) {
    const x = mercX(p.longitude);
    const y = mercY(p.latitude);
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  if (!Number.isFinite(x0)) return { center: { latitude: 0, longitude: 0 }, zoom: zoomRange.min };
  const w = Math.max(1, size.width - padding.left - padding.right);
  const h = Math.max(1, size.height - padding.top - padding.bottom);
  const dx = (x1 - x0) * WORLD;
  const dy = (y1 - y0) * WORLD;
  const fit = Math.min(dx > 0 ? Math.log2(w / dx) : Infinity, dy > 0 ? Math.log2(h / dy) : Infinity);
  const zoom = Math.max(zoomRange.min, Math.min(zoomRange.max, fit));
  const scale = WORLD * 2 ** zoom;
  // The box's middle sits in the middle of the padded area, not of the whole view.
  const mx = (x0 + x1) / 2 + (padding.right - padding.left) / 2 / scale;
  const my = (y0 + y1) / 2 + (padding.bottom - padding.top) / 2 / scale;
  return { center: { latitude: latOf(my), longitude: lngOf(mx) }, zoom };
}

/** A ring of `steps` positions `meters` from `center` on the ground, closed (first = last). */
export function groundRing(center: LatLng, meters: number, steps = 64): Array<[number, number]> {
  const R = 6_371_008.8;
  const d = meters / R;
  const lat = (center.latitude * Math.PI) / 180;
  const lng = (center.longitude * Math.PI) / 180;
  const ring: Array<[number, number]> = [];
  for (let i = 0; i <= steps; i++) {
    const b = (2 * Math.PI * (i % steps)) / steps;
    const la = Math.asin(Math.sin(lat) * Math.cos(d) + Math.cos(lat) * Math.sin(d) * Math.cos(b));
    const lo =
      lng + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat), Math.cos(d) - Math.sin(lat) * Math.sin(la));
    ring.push([(lo * 180) / Math.PI, (la * 180) / Math.PI]);
  }
  return ring;
}
