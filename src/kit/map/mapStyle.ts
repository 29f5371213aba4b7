// The one base style of every map: the public vector style, fetched once per run and rewritten into
// a quiet grey-and-pastel look so price tags and pins stand out.
import { config } from "@/config";
import { platform } from "@/platform";

export type StyleDoc = Record<string, unknown>;
type Layer = Record<string, unknown>;

/** What a map draws as its base: a rewritten document, or the style URL for the map to read itself. */
export type OkaviStyle = StyleDoc | string;

export const STYLE_TIMEOUT_MS = 10_000;
/** Shown in a corner of every map. */
export const ATTRIBUTION = "© OpenFreeMap · OpenStreetMap";
/** The rewritten style's background, also the fill shown while the style loads. */
export const LOADING_FILL = "#F3F4F6";

export const HIDDEN_KINDS: readonly string[] = [
  "waste_basket",
  "toilets",
  "recycling",
  "bicycle_parking",
  "bollard",
  "gate",
  "lift_gate",
  "cycle_barrier",
  "stile",
  "drinking_water",
  "bench",
  "shelter",
  "vending_machine",
  "telephone",
  "information",
  "guidepost",
  "board",
];

const DROPPED = new Set(["natural_earth", "building-3d"]);

const MINZOOMS: Record<string, number> = {
  poi_r1: 13.5,
  poi_r7: 14.5,
  poi_r20: 15.5,
  "highway-name-minor": 14,
};

const GREEN = "#cdeed6";
const WATER = "#97dbef";
const LABEL = "#4d5a6a";

/** Paint overrides for one layer; the first rule that matches wins, none means the layer's own paint. */
export function _paintFor(id: string, type: string): Record<string, unknown> | null {
  if (id === "background") return { "background-color": "#f3f4f6" };
  if (id === "water") return { "fill-color": WATER };
  if (/^waterway_(river|other|tunnel)/.test(id)) return { "line-color": WATER };
  if (id === "landuse_residential") return { "fill-color": "#eaecf0" };
  if (id === "park") return { "fill-color": GREEN, "fill-outline-color": GREEN };
  if (/^(landcover_(wood|grass)|landuse_(pitch|track|cemetery))$/.test(id)) return { "fill-color": GREEN };
  if (id === "landuse_hospital") return { "fill-color": "#fbe9ec" };
  if (id === "landuse_school") return { "fill-color": "#eceff5" };
  if (id === "building") return { "fill-color": "#e4e7ec", "fill-outline-color": "#d8dce3" };
  if (type === "line" && /^(road|bridge|tunnel)_/.test(id) && !/rail|pattern|arrow|path/.test(id)) {
    const casing = id.includes("casing");
    if (id.includes("motorway")) return { "line-color": casing ? "#7e96b0" : "#8fa6bf" };
    if (/trunk_primary|secondary_tertiary|_link/.test(id))
      return { "line-color": casing ? "#9fb0c3" : "#b3c1d1" };
    return { "line-color": casing ? "#dde2e9" : "#ffffff" };
  }
  if (id.startsWith("highway-name")) {
    return { "text-color": LABEL, "text-halo-color": "#ffffff", "text-halo-width": 1.5 };
  }
  if (/^label_(other|village)/.test(id)) return { "text-color": LABEL, "text-halo-color": "#ffffff" };
  return null;
}

function hides(property: "class" | "subclass"): unknown[] {
  return ["match", ["get", property], [...HIDDEN_KINDS], false, true];
}

function isMap(v: unknown): v is Layer {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The rewrite of a style document: dropped layers, new paints, later minzooms, fewer small POIs. */
export function rewriteStyle(doc: StyleDoc): StyleDoc {
  const layers = doc.layers;
  if (!Array.isArray(layers)) throw new TypeError("The map style has no layers");
  const out: unknown[] = [];
  for (const layer of layers) {
    if (!isMap(layer)) {
      out.push(layer);
      continue;
    }
    const id = typeof layer.id === "string" ? layer.id : "";
    if (DROPPED.has(id)) continue;
    const copy: Layer = { ...layer };
    const paint = _paintFor(id, typeof layer.type === "string" ? layer.type : "");
    if (paint) copy.paint = { ...(isMap(layer.paint) ? layer.paint : {}), ...paint };
    if (id in MINZOOMS) copy.minzoom = MINZOOMS[id];
    if (id.startsWith("poi_r")) {
      copy.filter = [
        "all",
        ...(layer.filter != null ? [layer.filter] : []),
        hides("class"),
        hides("subclass"),
      ];
    }
    out.push(copy);
  }
  return { ...doc, layers: out };
}

async function _load(): Promise<OkaviStyle> {
  const url = config.mapStyleUrl;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), STYLE_TIMEOUT_MS);
  try {
    // A public document: no cookies, so an open CORS answer is enough on the web.
    const res = await platform.http.fetch(url, {
      method: "GET",
      headers: { accept: "application/json" },
      credentials: "omit",
      signal: abort.signal,
    });
    if (res.status !== 200) return url;
    const doc: unknown = JSON.parse(await res.text());
    if (!isMap(doc)) throw new TypeError("The map style is not a style document");
    return rewriteStyle(doc);
  } finally {
    clearTimeout(timer);
  }
}

type Slot = { pending: Promise<OkaviStyle | null>; done: boolean; value: OkaviStyle | null };
let slot: Slot | null = null;

/**
 * The shared base style: the first call loads it, later calls share that load. A failed load
 * answers null and is forgotten, so the next map tries again.
 */
export function okaviMapStyle(): Promise<OkaviStyle | null> {
  if (slot) return slot.pending;
  const s: Slot = { pending: Promise.resolve(null), done: false, value: null };
  s.pending = _load().then(
    (value) => {
      s.done = true;
      s.value = value;
      return value;
    },
    () => {
      if (slot === s) slot = null;
      return null;
    },
  );
  slot = s;
  return s.pending;
}

/** The finished style when there is one, so a map opened later draws it at once. */
export function loadedMapStyle(): OkaviStyle | null {
  return slot?.done ? slot.value : null;
}

/** For tests: forget the shared load. */
export function resetMapStyle(): void {
  slot = null;
}

/** A style of plain raster tiles from the tile template, for when the vector style cannot be had. */
export function rasterStyle(template: string = config.mapTilesUrl): StyleDoc {
  return {
    version: 8,
    sources: { osm: { type: "raster", tiles: [template], tileSize: 256, maxzoom: 19 } },
    layers: [
      { id: "background", type: "background", paint: { "background-color": LOADING_FILL } },
      { id: "osm", type: "raster", source: "osm" },
    ],
  };
}

/** A style that is only a plain fill, shown while the base style loads. */
export function fillStyle(color: string = LOADING_FILL): StyleDoc {
  return {
    version: 8,
    sources: {},
    layers: [{ id: "background", type: "background", paint: { "background-color": color } }],
  };
}
