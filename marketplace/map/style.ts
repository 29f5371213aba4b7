// The map style served at /styles/liberty: the published style format, with layer ids like those
// of the public "liberty" style (the app rewrites layers by id), drawn from one inline GeoJSON source.
// No glyphs are served, so label layers carry no text.

import { CENTRE, NAIROBI } from "./nairobi";

type Json = Record<string, unknown>;
/**
 * A style expression written as an array, with the operator first and its arguments after it.
 */
type Filter = unknown[];

const SOURCE = "nairobi";
/**
 * kind("park") gives ["==", ["get", "kind"], "park"]. Every layer but the background needs such a
 * test, because all of them read the same source.
 */
const kind = (k: string): Filter => ["==", ["get", "kind"], k];
/**
 * True when the class is any of the names. match needs at least one label, so call it with one
 * name or more.
 */
const cls = (...names: string[]): Filter => ["match", ["get", "class"], names, true, false];
/**
 * brunnel("") selects ground-level features. It works only where the data stores the empty string,
 * since an absent property is null and not equal to it.
 */
const brunnel = (b: string): Filter => ["==", ["get", "brunnel"], b];
const all = (...f: Filter[]): Filter => ["all", ...f];

/** A width that grows with the zoom like the public style's roads. */
const width = (lo: number, hi: number) => ["interpolate", ["exponential", 1.2], ["zoom"], 8, lo, 18, hi];

/**
 * extra is spread last, so it can add paint properties and would also override the colour.
 */
const fill = (id: string, filter: Filter, color: string, extra: Json = {}): Json => ({
  id,
  type: "fill",
  source: SOURCE,
  filter,
  paint: { "fill-color": color, ...extra },
});

/**
 * Round caps and joins fill the notches at bends and where two roads share an end point. w takes a
 * plain number or the expression that width builds.
 */
const lineLayer = (id: string, filter: Filter, color: string, w: unknown, extra: Json = {}): Json => ({
  id,
  type: "line",
  source: SOURCE,
  filter,
  layout: { "line-cap": "round", "line-join": "round" },
  paint: { "line-color": color, "line-width": w, ...extra },
});

/** The road classes of each road layer, with the casing and line colours and widths. */
const ROAD_KINDS: { name: string; classes: string[]; casing: string; line: string; w: [number, number] }[] = [
  { name: "minor", classes: ["minor", "service"], casing: "#cfcdca", line: "#ffffff", w: [0.5, 10] },
  { name: "link", classes: ["link"], casing: "#e9ac77", line: "#fea", w: [0.5, 10] },
  {
    name: "secondary_tertiary",
    classes: ["secondary", "tertiary"],
    casing: "#e9ac77",
    line: "#fea",
    w: [1, 16],
  },
  { name: "trunk_primary", classes: ["trunk", "primary"], casing: "#e9ac77", line: "#fea", w: [1.5, 20] },
  { name: "motorway", classes: ["motorway"], casing: "#e9ac77", line: "#fc8", w: [2, 24] },
];

/**
 * Gives ten layers per call, a casing and a line for each of the five road kinds, with ids such as
 * bridge_motorway_casing. The ids are part of what the app relies on, so the prefix and the names
 * in ROAD_KINDS can't be changed freely.
 */
function roads(prefix: "road" | "bridge" | "tunnel"): Json[] {
  // Ground-level roads carry an empty brunnel, not the word "road".
  const where = brunnel(prefix === "road" ? "" : prefix);
  // Only the casings receive this, so a tunnel shows a broken edge around a solid line. Dash
  // lengths are multiples of the line width.
  const dash = prefix === "tunnel" ? { "line-dasharray": [0.5, 0.25] } : {};
  // A casing is 1 wider at zoom 8 and 4 wider at zoom 18. For the motorway, 2 to 24 becomes 3 to
  // 28, which leaves a rim of 0.5 to 2 pixels on each side.
  const casings = ROAD_KINDS.map((k) =>
    lineLayer(
      `${prefix}_${k.name}_casing`,
      all(kind("road"), where, cls(...k.classes)),
      k.casing,
      width(k.w[0] + 1, k.w[1] + 4),
      dash,
    ),
  );
  const lines = ROAD_KINDS.map((k) =>
    lineLayer(
      `${prefix}_${k.name}`,
      all(kind("road"), where, cls(...k.classes)),
      k.line,
      width(k.w[0], k.w[1]),
    ),
  );
  // All casings lie below all lines. Pairing them road by road would let one road's edge cut
  // across another's surface at a junction.
  return [...casings, ...lines];
}

/**
 * Without a text-field these layers draw nothing; they exist so that the app finds their ids.
 * Giving them text would require glyphs to be served as well.
 */
const label = (id: string, filter: Filter, minzoom = 0): Json => ({
  id,
  type: "symbol",
  source: SOURCE,
  filter,
  minzoom,
  layout: { "symbol-placement": "point" },
  paint: { "text-color": "#333", "text-halo-color": "#fff", "text-halo-width": 1 },
});

/**
 * The rank must match exactly, so each rank in the data needs its own call. Circles need neither
 * glyphs nor a sprite, which keeps the points visible offline.
 */
const poiLayer = (id: string, rank: number, minzoom: number): Json => ({
  id,
  type: "circle",
  source: SOURCE,
  minzoom,
  filter: all(kind("poi"), ["==", ["get", "rank"], rank]),
  paint: {
    "circle-radius": 4,
    "circle-color": "#b08f6a",
    "circle-stroke-color": "#ffffff",
    "circle-stroke-width": 1,
  },
});

/**
 * registerMap calls this once and serves the resulting JSON, so changed data or colours appear
 * only after a restart.
 */
export function libertyStyle(): Json {
  // Layers are painted in list order, the first at the bottom: areas, water, flat buildings,
  // tunnels, ground roads, bridges, then raised buildings, points and labels. Moving an entry
  // changes what covers what. The flat buildings start at zoom 13, the same limit the raster tiles
  // use.
  return {
    version: 8,
    name: "Liberty",
    metadata: { "okavi:local": "a simplified Nairobi for offline use" },
    center: CENTRE,
    zoom: 11.5,
    sources: {
      [SOURCE]: { type: "geojson", data: NAIROBI, attribution: "o-kavi local map" },
    },
    layers: [
      { id: "background", type: "background", paint: { "background-color": "#f8f4f0" } },
      fill("natural_earth", kind("natural_earth"), "#efe9df", { "fill-opacity": 0.6 }),
      fill("landcover_wood", kind("wood"), "#a0d49c", { "fill-opacity": 0.6 }),
      fill("landcover_grass", kind("grass"), "#d8e8c8"),
      fill("park", kind("park"), "#d8e8c8", { "fill-outline-color": "#b7d2a1" }),
      fill("landuse_residential", kind("residential"), "#e8e2d8"),
      fill("landuse_hospital", kind("hospital"), "#fde"),
      fill("landuse_school", kind("school"), "#f0e8f8"),
      fill("landuse_pitch", kind("pitch"), "#dee3cd"),
      fill("landuse_track", kind("track"), "#dee3cd"),
      fill("landuse_cemetery", kind("cemetery"), "#e0e4dd"),
      fill("water", kind("water"), "#a0c8f0"),
      lineLayer("waterway_tunnel", all(kind("waterway"), brunnel("tunnel")), "#a0c8f0", width(0.5, 4), {
        "line-dasharray": [3, 3],
      }),
      lineLayer("waterway_river", all(kind("waterway"), brunnel(""), cls("river")), "#a0c8f0", width(1, 6)),
      lineLayer(
        "waterway_other",
        all(kind("waterway"), brunnel(""), ["!", cls("river")]),
        "#a0c8f0",
        width(0.5, 3),
      ),
      { ...fill("building", kind("building"), "#dfdbd7", { "fill-outline-color": "#d2cdc8" }), minzoom: 13 },
      ...roads("tunnel"),
      lineLayer("road_path_pedestrian", all(kind("road"), cls("path")), "#ffffff", width(0.5, 4), {
        "line-dasharray": [1, 0.5],
      }),
      lineLayer("road_major_rail", all(kind("road"), cls("rail")), "#bbbbbb", width(0.5, 3)),
      ...roads("road"),
      ...roads("bridge"),
      {
        id: "building-3d",
        type: "fill-extrusion",
        source: SOURCE,
        minzoom: 15,
        filter: kind("building"),
        paint: {
          "fill-extrusion-color": "#dfdbd7",
          "fill-extrusion-height": ["get", "render_height"],
          "fill-extrusion-opacity": 0.6,
        },
      },
      poiLayer("poi_r20", 20, 17),
      poiLayer("poi_r7", 7, 16),
      poiLayer("poi_r1", 1, 15),
      label("highway-name-path", all(kind("road"), cls("path")), 15.5),
      label("highway-name-minor", all(kind("road"), cls("minor", "service", "tertiary")), 15),
      label("highway-name-major", all(kind("road"), cls("motorway", "trunk", "primary", "secondary")), 12.2),
      label("label_other", all(kind("place"), cls("suburb", "neighbourhood")), 8),
      label("label_village", all(kind("place"), cls("village")), 9),
      label("label_town", all(kind("place"), cls("town")), 6),
      label("label_city", all(kind("place"), cls("city")), 3),
    ],
  };
}
