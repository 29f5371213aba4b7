/*
 * Checks the style rewrite and the shared load behind it. One half rewrites a hand-built document
 * once and reads its layers by id, comparing paints, minzooms and filters with exact values. The
 * other half drives the loader through a fake transport, counting requests to tell a shared load
 * from a new attempt. The loader keeps its result in module state, so that state is cleared before
 * each test. Both the rewritten style and the raster fallback also go through the MapLibre style
 * validator.
 */
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { fakeTransport, offline } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import {
  _paintFor,
  HIDDEN_KINDS,
  okaviMapStyle,
  rasterStyle,
  resetMapStyle,
  rewriteStyle,
  STYLE_TIMEOUT_MS,
  type StyleDoc,
} from "./mapStyle";

installPlatformTwins();
// The loader's slot outlives a test. Without this reset, a style loaded by one test would answer
// the next one's call, and that test's handler would never be asked.
beforeEach(() => resetMapStyle());

/**
 * The default colour #123456 is a marker: no paint rule produces it, so finding it in the output
 * proves the layer kept its own colour. The width of 2 likewise shows that an override leaves
 * other paint keys in place.
 */
const line = (id: string, color = "#123456") => ({
  id,
  type: "line",
  source: "s",
  "source-layer": "transportation",
  paint: { "line-color": color, "line-width": 2 },
});
/**
 * The opacity of 0.5 must survive a colour override, since the new paint is spread over the old
 * one instead of replacing it.
 */
const fill = (id: string, color = "#123456", sl = "landuse") => ({
  id,
  type: "fill",
  source: "s",
  "source-layer": sl,
  paint: { "fill-color": color, "fill-opacity": 0.5 },
});
/**
 * The extra fields are spread last, so a caller can add a minzoom or filter, or replace a default.
 */
const symbol = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: "symbol",
  source: "s",
  "source-layer": "poi",
  layout: { "text-field": ["get", "name"] },
  paint: { "text-color": "#333333" },
  ...extra,
});

/** A style whose layer ids are those of the public liberty style the rewrite is written for. */
function liberty(): StyleDoc {
  // The natural_earth layer names a source, "ne", that is not among the sources, so the output
  // validates only because the rewrite drops that layer. Some ids are near misses:
  // landuse_pitch_extra checks that the landuse pattern is anchored at its end, and
  // waterway_stream that only the listed waterways are recoloured.
  return {
    version: 8,
    name: "Liberty",
    glyphs: "https://tiles.example/fonts/{fontstack}/{range}.pbf",
    sources: { s: { type: "vector", tiles: ["https://tiles.example/{z}/{x}/{y}.pbf"] } },
    layers: [
      { id: "background", type: "background", paint: { "background-color": "#f8f4f0" } },
      { id: "natural_earth", type: "raster", source: "ne" },
      fill("water", "#a0c8f0", "water"),
      line("waterway_river"),
      line("waterway_other"),
      line("waterway_tunnel"),
      line("waterway_stream"),
      { ...fill("park", "#d8e8c8", "park"), paint: { "fill-color": "#d8e8c8", "fill-opacity": 0.7 } },
      fill("landcover_wood"),
      fill("landcover_grass"),
      fill("landcover_sand"),
      fill("landuse_residential"),
      fill("landuse_pitch"),
      fill("landuse_track"),
      fill("landuse_cemetery"),
      fill("landuse_hospital"),
      fill("landuse_school"),
      fill("landuse_pitch_extra"),
      fill("building", "#dfdbd7", "building"),
      { id: "building-3d", type: "fill-extrusion", source: "s", "source-layer": "building", paint: {} },
      line("road_motorway_casing"),
      line("road_motorway"),
      line("bridge_trunk_primary_casing"),
      line("tunnel_secondary_tertiary"),
      line("road_link"),
      line("road_minor_casing"),
      line("road_minor"),
      line("road_path_pedestrian"),
      line("road_major_rail"),
      line("bridge_transit_rail_hatching"),
      line("road_one_way_arrow"),
      line("tunnel_service_pattern"),
      symbol("road_label_shield"),
      symbol("highway-name-minor", { minzoom: 15 }),
      symbol("highway-name-major"),
      symbol("label_other"),
      symbol("label_village"),
      symbol("label_city"),
      symbol("poi_r1", { filter: ["==", ["get", "rank"], 1] }),
      symbol("poi_r7"),
      symbol("poi_r20", { minzoom: 17 }),
      symbol("poi_transit"),
    ],
  };
}

function byId(doc: StyleDoc): Record<string, Record<string, unknown>> {
  return Object.fromEntries((doc.layers as Array<Record<string, unknown>>).map((l) => [l.id as string, l]));
}

describe("rewriteStyle", () => {
  const input = liberty();
  // The snapshot has to be taken before the rewrite runs; taken afterwards, it would already
  // contain any change made to the input and the comparison would prove nothing.
  const before = JSON.stringify(input);
  const out = rewriteStyle(input);
  const L = byId(out);
  const paint = (id: string) => L[id].paint as Record<string, unknown>;

  test("validates against the style format and leaves its input alone", () => {
    expect(validateStyleMin(out as never)).toEqual([]);
    expect(JSON.stringify(input)).toBe(before);
    expect(out.sources).toEqual(input.sources);
    expect(out.name).toBe("Liberty");
  });

  test("drops natural_earth and building-3d and keeps the order of the rest", () => {
    const ids = (out.layers as Array<{ id: string }>).map((l) => l.id);
    const kept = (input.layers as Array<{ id: string }>)
      .map((l) => l.id)
      .filter((id) => id !== "natural_earth" && id !== "building-3d");
    expect(ids).toEqual(kept);
  });

  // Each row gives the whole paint, so an extra or lost key fails as well as a wrong colour. For
  // example, park starts with its own colour and opacity 0.7; the rule replaces the colour and
  // adds an outline, and 0.7 stays. Road ids containing rail, pattern, arrow or path skip the road
  // rule and keep #123456.
  test.each([
    ["background", { "background-color": "#f3f4f6" }],
    ["water", { "fill-color": "#97dbef", "fill-opacity": 0.5 }],
    ["waterway_river", { "line-color": "#97dbef", "line-width": 2 }],
    ["waterway_other", { "line-color": "#97dbef", "line-width": 2 }],
    ["waterway_tunnel", { "line-color": "#97dbef", "line-width": 2 }],
    ["waterway_stream", { "line-color": "#123456", "line-width": 2 }],
    ["landuse_residential", { "fill-color": "#eaecf0", "fill-opacity": 0.5 }],
    ["park", { "fill-color": "#cdeed6", "fill-outline-color": "#cdeed6", "fill-opacity": 0.7 }],
    ["landcover_wood", { "fill-color": "#cdeed6", "fill-opacity": 0.5 }],
    ["landcover_grass", { "fill-color": "#cdeed6", "fill-opacity": 0.5 }],
    ["landuse_pitch", { "fill-color": "#cdeed6", "fill-opacity": 0.5 }],
    ["landuse_track", { "fill-color": "#cdeed6", "fill-opacity": 0.5 }],
    ["landuse_cemetery", { "fill-color": "#cdeed6", "fill-opacity": 0.5 }],
    ["landuse_pitch_extra", { "fill-color": "#123456", "fill-opacity": 0.5 }],
    ["landcover_sand", { "fill-color": "#123456", "fill-opacity": 0.5 }],
    ["landuse_hospital", { "fill-color": "#fbe9ec", "fill-opacity": 0.5 }],
    ["landuse_school", { "fill-color": "#eceff5", "fill-opacity": 0.5 }],
    ["building", { "fill-color": "#e4e7ec", "fill-outline-color": "#d8dce3", "fill-opacity": 0.5 }],
    ["road_motorway_casing", { "line-color": "#7e96b0", "line-width": 2 }],
    ["road_motorway", { "line-color": "#8fa6bf", "line-width": 2 }],
    ["bridge_trunk_primary_casing", { "line-color": "#9fb0c3", "line-width": 2 }],
    ["tunnel_secondary_tertiary", { "line-color": "#b3c1d1", "line-width": 2 }],
    ["road_link", { "line-color": "#b3c1d1", "line-width": 2 }],
    ["road_minor_casing", { "line-color": "#dde2e9", "line-width": 2 }],
    ["road_minor", { "line-color": "#ffffff", "line-width": 2 }],
    ["road_path_pedestrian", { "line-color": "#123456", "line-width": 2 }],
    ["road_major_rail", { "line-color": "#123456", "line-width": 2 }],
    ["bridge_transit_rail_hatching", { "line-color": "#123456", "line-width": 2 }],
    ["road_one_way_arrow", { "line-color": "#123456", "line-width": 2 }],
    ["tunnel_service_pattern", { "line-color": "#123456", "line-width": 2 }],
    ["road_label_shield", { "text-color": "#333333" }],
    ["highway-name-minor", { "text-color": "#4d5a6a", "text-halo-color": "#ffffff", "text-halo-width": 1.5 }],
    ["highway-name-major", { "text-color": "#4d5a6a", "text-halo-color": "#ffffff", "text-halo-width": 1.5 }],
    ["label_other", { "text-color": "#4d5a6a", "text-halo-color": "#ffffff" }],
    ["label_village", { "text-color": "#4d5a6a", "text-halo-color": "#ffffff" }],
    ["label_city", { "text-color": "#333333" }],
  ])("%s gets its paint", (id, expected) => {
    expect(paint(id)).toEqual(expected);
  });

  test("a road-named layer that is not a line goes on to the label rules", () => {
    // The road rule requires type "line". A symbol with this id falls through to the label rules,
    // matches none and gets null, which leaves its paint untouched.
    expect(_paintFor("road_motorway", "symbol")).toBeNull();
    // The highway-name rule looks only at the id's prefix, so the type "line" makes no difference,
    // and "path" excludes an id only within the road rule.
    expect(_paintFor("highway-name-path", "line")).toEqual({
      "text-color": "#4d5a6a",
      "text-halo-color": "#ffffff",
      "text-halo-width": 1.5,
    });
  });

  test("small labels and points of interest wait for closer zoom", () => {
    expect(L["poi_r1"].minzoom).toBe(13.5);
    expect(L["poi_r7"].minzoom).toBe(14.5);
    // The table's value replaces the layer's own minzoom even when it is lower: 17 becomes 15.5
    // here, and 15 becomes 14 for highway-name-minor.
    expect(L["poi_r20"].minzoom).toBe(15.5);
    expect(L["highway-name-minor"].minzoom).toBe(14);
    expect(L["highway-name-major"].minzoom).toBeUndefined();
  });

  test("poi_r layers hide the small kinds by class and subclass, keeping their own filter first", () => {
    // A match expression giving false for a listed kind and true for anything else. Under "all", a
    // feature is hidden if either its class or its subclass is listed.
    const hide = (prop: string) => ["match", ["get", prop], HIDDEN_KINDS, false, true];
    expect(HIDDEN_KINDS).toHaveLength(17);
    expect(L["poi_r1"].filter).toEqual(["all", ["==", ["get", "rank"], 1], hide("class"), hide("subclass")]);
    expect(L["poi_r7"].filter).toEqual(["all", hide("class"), hide("subclass")]);
    // The filter goes to ids starting with "poi_r"; "poi_transit" differs at the fifth character,
    // so it gains none.
    expect(L["poi_transit"].filter).toBeUndefined();
  });

  test("a document without layers does not decode", () => {
    expect(() => rewriteStyle({ version: 8 })).toThrow();
  });
});

describe("okaviMapStyle", () => {
  const URL_PATH = "/styles/liberty";
  const doc = () => ({
    version: 8,
    sources: {},
    layers: [{ id: "background", type: "background", paint: { "background-color": "#000" } }],
  });

  test("one load for every map; the answer is the rewritten document", async () => {
    const t = fakeTransport().on("GET", URL_PATH, () => ({ body: doc() }));
    // Both calls are made before the load can finish, so the second must receive the pending
    // promise. The later call covers the finished load.
    const [a, b] = await Promise.all([okaviMapStyle(), okaviMapStyle()]);
    const c = await okaviMapStyle();
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].credentials).toBe("omit");
    // Identity, not equality: callers share one object, so changing it would change it for every
    // map.
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect((a as StyleDoc).layers).toEqual([
      { id: "background", type: "background", paint: { "background-color": "#f3f4f6" } },
    ]);
  });

  test("a non-200 answer gives the style address to read as it is, not the raster fallback", async () => {
    fakeTransport().on("GET", URL_PATH, () => ({ status: 404, body: { error: "gone" } }));
    // This counts as a successful load, so the address stays in the slot and later calls get it
    // without another request.
    await expect(okaviMapStyle()).resolves.toBe("http://127.0.0.1:8787/styles/liberty");
  });

  test.each([
    [
      "no connection",
      () => {
        throw offline();
      },
    ],
    ["a body that is not JSON", () => ({ body: "<html>" })],
    ["a document without layers", () => ({ body: { version: 8 } })],
  ])("%s answers null and the next map tries again", async (_name, handler) => {
    let n = 0;
    // The counter starts at zero for each row, so the first request fails in that row's way and
    // the second gets a good document.
    const t = fakeTransport().on("GET", URL_PATH, () => (n++ === 0 ? handler() : { body: doc() }));
    await expect(okaviMapStyle()).resolves.toBeNull();
    const again = await okaviMapStyle();
    expect(again).not.toBeNull();
    // Two requests show that the failure cleared the slot; a remembered null would have left the
    // count at one.
    expect(t.sent).toHaveLength(2);
  });

  test("gives up after ten seconds", async () => {
    // The fake clock must be in place before the load starts, because the loader sets its timeout
    // as soon as it is called.
    jest.useFakeTimers();
    try {
      // The answer never settles, so only the abort signal can end this load.
      fakeTransport().on("GET", URL_PATH, () => new Promise(() => {}));
      const p = okaviMapStyle();
      // At 9,999 ms the load must still be pending; the single millisecond added below reaches the
      // limit and fires the abort.
      jest.advanceTimersByTime(STYLE_TIMEOUT_MS - 1);
      let settled = false;
      void p.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(p).resolves.toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  test("the raster fallback is a valid style of the tile template", () => {
    const s = rasterStyle("https://tile.example/{z}/{x}/{y}.png");
    expect(validateStyleMin(s as never)).toEqual([]);
    // The {z}, {x} and {y} placeholders must reach the style unfilled, since the map puts in the
    // tile numbers itself.
    expect(JSON.stringify(s)).toContain("https://tile.example/{z}/{x}/{y}.png");
  });
});
