// The map page's rules as plain functions: price-tag text, which tags fit and which shrink to dots,
// and where the map starts.
import { fitCamera, projector, type CameraState, type LatLng, type ScreenPadding } from "@/kit/map/mercator";
import type { StartView } from "@/kit/map/types";
import { roundHalfAway } from "@/lib/round";

export const NAIROBI: LatLng = { latitude: -1.2864, longitude: 36.8172 };
export const FOCUS_ZOOM = 15;
export const DEFAULT_ZOOM = 11.5;
export const FIT_MAX_ZOOM = 15;
export const MIN_ZOOM = 5;
export const MAX_ZOOM = 18;
export const FIT_PADDING: ScreenPadding = { top: 110, right: 60, bottom: 160, left: 60 };

/** Tag text: "Ask" without a price, else millions ("12.5M") or thousands ("850K") with the currency. */
export function _tag(p: { priceFrom: number | null; currency: string }): string {
  const price = p.priceFrom;
  if (price == null || price === 0) return "Ask";
  let amount: string;
  if (price >= 1_000_000) {
    // Tenths of a million from the whole price, so 1,050,000 rounds to 1.1 and not 1.0.
    const tenths = roundHalfAway(price / 100_000);
    amount = `${(tenths / 10).toFixed(1).replace(/\.0$/, "")}M`;
  } else {
    amount = `${roundHalfAway(price / 1000)}K`;
  }
  const code = p.currency.trim();
  if (code === "USD") return `$${amount}`;
  if (code === "KES" || code === "") return amount;
  return `${code} ${amount}`;
}

/** What placement needs of a property. */
export interface Spot {
  id: string;
  latitude: number | null;
  longitude: number | null;
}

export interface PlacedTag<T> {
  item: T;
  text: string;
  x: number;
  y: number;
  /** A full price tag; otherwise a dot. */
  full: boolean;
  selected: boolean;
}

const CHAR_WIDTH = 8.5;
const TAG_PADDING = 28;
const GAP_X = 2;
const GAP_Y = 36;

export function halfWidth(text: string): number {
  return (text.length * CHAR_WIDTH + TAG_PADDING) / 2;
}

/**
 * Tags and dots for one camera, in drawing order: dots, then tags, then the selected tag on top.
 * The selected property goes first, so it always gets a full tag; each later one is a tag only when
 * it keeps clear of every tag accepted so far.
 */
export function layoutTags<T extends Spot>(
  items: readonly T[],
  selectedId: string | null,
  textOf: (item: T) => string,
  camera: CameraState,
): PlacedTag<T>[] {
  const project = projector(camera);
  const order: T[] = [];
  let selected: T | null = null;
  for (const it of items) {
    if (it.latitude == null || it.longitude == null) continue;
    if (selectedId != null && selected == null && it.id === selectedId) selected = it;
    else order.push(it);
  }
  if (selected) order.unshift(selected);

  const n = order.length;
  const ax = new Float64Array(n);
  const ay = new Float64Array(n);
  const ah = new Float64Array(n);
  let accepted = 0;
  const dots: PlacedTag<T>[] = [];
  const tags: PlacedTag<T>[] = [];
  for (let i = 0; i < n; i++) {
    const it = order[i];
    const { x, y } = project(it.latitude as number, it.longitude as number);
    const text = textOf(it);
    const hw = halfWidth(text);
    let fits = true;
    for (let j = 0; j < accepted; j++) {
      if (Math.abs(x - ax[j]) > hw + ah[j] + GAP_X) continue;
      if (Math.abs(y - ay[j]) > GAP_Y) continue;
      fits = false;
      break;
    }
    const isSelected = it === selected;
    if (fits) {
      ax[accepted] = x;
      ay[accepted] = y;
      ah[accepted] = hw;
      accepted++;
    }
    (fits ? tags : dots).push({ item: it, text, x, y, full: fits, selected: isSelected });
  }
  // The selected tag was placed first; it is drawn last, above the rest.
  if (selected && tags.length && tags[0].selected) tags.push(tags.shift() as PlacedTag<T>);
  return [...dots, ...tags];
}

export type StartCamera = StartView;

function positioned(items: readonly Spot[]): LatLng[] {
  const out: LatLng[] = [];
  for (const p of items) {
    if (p.latitude != null && p.longitude != null) out.push({ latitude: p.latitude, longitude: p.longitude });
  }
  return out;
}

/** True when the map should open fitted to every loaded property (no focus and two or more). */
export function fitsAll(focus: Spot | null, loaded: readonly Spot[]): boolean {
  return focus == null && positioned(loaded).length >= 2;
}

/** Where the map starts: on the focus at 15, fitted to two or more properties, else Nairobi at 11.5. */
export function startCamera(focus: Spot | null, loaded: readonly Spot[]): StartCamera {
  if (focus) {
    const center =
      focus.latitude != null && focus.longitude != null
        ? { latitude: focus.latitude, longitude: focus.longitude }
        : NAIROBI;
    return { kind: "center", center, zoom: FOCUS_ZOOM };
  }
  const points = positioned(loaded);
  if (points.length >= 2) return { kind: "fit", points, padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM };
  return { kind: "center", center: NAIROBI, zoom: DEFAULT_ZOOM };
}

/** The start camera as centre and zoom for a viewport of this size. */
export function resolveCamera(
  start: StartCamera,
  size: { width: number; height: number },
): { center: LatLng; zoom: number } {
  if (start.kind === "center") return { center: start.center, zoom: start.zoom };
  return fitCamera(start.points, start.padding, size, { min: MIN_ZOOM, max: start.maxZoom });
}

/**
 * Median time in milliseconds of placing `count` tags for one camera change, over `runs` changes of
 * zoom and centre. The bench script reports it as "tagLayoutMs".
 */
export function measureTagLayout(count = 100, runs = 400): number {
  const items: Array<Spot & { priceFrom: number; currency: string }> = [];
  // A fixed spiral over Nairobi: no randomness, so runs compare.
  for (let i = 0; i < count; i++) {
    const a = i * 2.399963;
    const r = 0.002 * Math.sqrt(i + 1);
    items.push({
      id: `p${i}`,
      latitude: NAIROBI.latitude + r * Math.sin(a),
      longitude: NAIROBI.longitude + r * Math.cos(a),
      priceFrom: 3_000_000 + i * 137_000,
      currency: i % 7 === 0 ? "USD" : "KES",
    });
  }
  const now = typeof performance !== "undefined" ? () => performance.now() : () => Date.now();
  const times: number[] = [];
  let sink = 0;
  for (let k = 0; k < runs; k++) {
    const cam: CameraState = {
      center: { latitude: NAIROBI.latitude + (k % 10) * 0.0003, longitude: NAIROBI.longitude },
      zoom: 11 + (k % 40) / 10,
      width: 390,
      height: 844,
    };
    const t0 = now();
    sink += layoutTags(items, k % 3 === 0 ? `p${k % count}` : null, _tag, cam).length;
    times.push(now() - t0);
  }
  if (sink < 0) return NaN;
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
