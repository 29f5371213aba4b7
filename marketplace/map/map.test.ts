/*
 * Checks the map routes from the outside by sending requests to a Hono app that registerMap has
 * filled, with no port opened. The style tests fetch the document through one helper and look at
 * its validity, layer ids, data source and point properties. The tile tests turn coordinates into
 * tile numbers, decode the returned PNG with sharp and compare pixel statistics, then go through
 * addresses that must be refused. The single app is built once at load and shared by every test.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { Hono } from "hono";
import sharp from "sharp";
import { registerMap } from "./index";

const app = new Hono();
registerMap(app);

/**
 * Only the fields the assertions read are typed here; validateStyleMin judges the full document.
 */
type Layer = {
  id: string;
  type: string;
  source?: string;
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
};
type Style = {
  version: number;
  sources: Record<string, { type: string; data: { features: { properties: Record<string, unknown> }[] } }>;
  layers: Layer[];
  glyphs?: string;
};

/**
 * Each call makes a fresh request and also asserts the status and content type, so every style
 * test fails here first if the route is broken.
 */
async function style(): Promise<Style> {
  const r = await app.request("/styles/liberty");
  assert.equal(r.status, 200);
  assert.match(r.headers.get("content-type") ?? "", /application\/json/);
  return (await r.json()) as Style;
}

/** Tile numbers of a point at zoom z (Web Mercator). */
function tileOf(lon: number, lat: number, z: number) {
  // The world is n tiles wide and high. For central Nairobi (36.8219, -1.2921) at zoom 13, n is
  // 8192, x is floor(4933.9) = 4933 and y is floor(4125.4) = 4125.
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lon + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

describe("style", () => {
  test("is a valid style document", async () => {
    const s = await style();
    assert.equal(s.version, 8);
    // The validator returns a list of errors instead of throwing, so an empty list means valid,
    // and deepEqual prints the errors when there are some.
    assert.deepEqual(validateStyleMin(s as never), []);
  });

  test("has the layer ids the app rewrites", async () => {
    const ids = new Set((await style()).layers.map((l) => l.id));
    // A sample of the ids rather than the full list. The road, bridge and tunnel ones are composed
    // from a prefix and a class name in style.ts, so a rename there shows up here.
    const wanted = [
      "background",
      "water",
      "waterway_river",
      "waterway_other",
      "waterway_tunnel",
      "park",
      "landcover_wood",
      "landcover_grass",
      "landuse_residential",
      "landuse_pitch",
      "landuse_track",
      "landuse_cemetery",
      "landuse_hospital",
      "landuse_school",
      "building",
      "building-3d",
      "natural_earth",
      "road_motorway",
      "road_motorway_casing",
      "road_trunk_primary",
      "road_trunk_primary_casing",
      "road_secondary_tertiary_casing",
      "road_minor",
      "road_minor_casing",
      "road_link",
      "road_path_pedestrian",
      "road_major_rail",
      "bridge_motorway_casing",
      "tunnel_minor",
      "highway-name-minor",
      "highway-name-major",
      "label_other",
      "label_village",
      "poi_r1",
      "poi_r7",
      "poi_r20",
    ];
    for (const id of wanted) assert.ok(ids.has(id), id);
    // A Set drops duplicates, so a repeated id makes it smaller than the layer list.
    assert.equal(ids.size, (await style()).layers.length, "ids are unique");
  });

  test("draws offline: inline GeoJSON only, no glyphs and no text to need them", async () => {
    const s = await style();
    for (const src of Object.values(s.sources)) assert.equal(src.type, "geojson");
    assert.equal(s.glyphs, undefined);
    // A text-field would make the renderer ask for glyphs, and the style declares no glyph
    // address.
    for (const l of s.layers) assert.equal(l.layout?.["text-field"], undefined, l.id);
    // Buildings have no name, so the set also holds undefined; that does not disturb the lookups
    // below.
    const names = new Set(
      Object.values(s.sources).flatMap((src) => src.data.features.map((f) => f.properties.name)),
    );
    for (const n of [
      "Waiyaki Way",
      "Uhuru Highway",
      "Mombasa Road",
      "Ngong Road",
      "Thika Road",
      "Uhuru Park",
      "Nairobi Arboretum",
      "Karura Forest",
      "Nairobi National Park",
    ]) {
      assert.ok(names.has(n), n);
    }
  });

  test("points of interest carry class and subclass, which the app filters on", async () => {
    const s = await style();
    const pois = Object.values(s.sources).flatMap((src) =>
      src.data.features.filter((f) => f.properties.kind === "poi"),
    );
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(pois.length > 0);
    for (const p of pois) {
      assert.equal(typeof p.properties.class, "string");
      assert.equal(typeof p.properties.subclass, "string");
    }
  });
});

describe("tiles", () => {
  test("a tile is a 256 × 256 PNG; central Nairobi shows more than the land colour", async () => {
    const { x, y } = tileOf(36.8219, -1.2921, 13);
    const r = await app.request(`/tiles/13/${x}/${y}.png`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get("content-type"), "image/png");
    const png = Buffer.from(await r.arrayBuffer());
    const meta = await sharp(png).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ["png", 256, 256]);
    const centre = await sharp(png).stats();

    const far = tileOf(-30, 40, 13); // the Atlantic: nothing drawn but land colour
    const empty = await sharp(
      Buffer.from(await (await app.request(`/tiles/13/${far.x}/${far.y}.png`)).arrayBuffer()),
    ).stats();
    // min equal to max in every channel means that all pixels have the same value. This is the
    // baseline that gives the next assertion its meaning.
    assert.ok(
      empty.channels.every((ch) => ch.min === ch.max),
      "a bare tile is one colour",
    );
    // One varying channel is enough to show that something was drawn over the background.
    assert.ok(
      centre.channels.some((ch) => ch.min !== ch.max),
      "the centre has roads and parks",
    );
  });

  test("zoom 0 is the one whole-world tile", async () => {
    assert.equal((await app.request("/tiles/0/0/0.png")).status, 200);
  });

  // Each path breaks one rule: a zoom above 22, x or y equal to the grid size (at zoom 2 the grid
  // is 4 wide, so 3 is the last index), a minus sign, letters, another extension, a missing part
  // and an extra part.
  const bad = [
    "/tiles/23/0/0.png",
    "/tiles/2/4/0.png",
    "/tiles/2/0/4.png",
    "/tiles/-1/0/0.png",
    "/tiles/a/b/c.png",
    "/tiles/1/0/0.jpg",
    "/tiles/1/0",
    "/tiles/1/0/0/0.png",
  ];
  for (const path of bad) {
    // One test per path, so a failure names the address that was let through.
    test(`400 for ${path}`, async () => {
      const r = await app.request(path);
      assert.equal(r.status, 400);
      assert.ok(((await r.json()) as { error: string }).error);
    });
  }
});
