// Raster tiles (256 × 256 PNG, Web Mercator) drawn from the same GeoJSON as the style, for the
// app's fallback when the vector style cannot be had.

import sharp from "sharp";
import { Lru } from "../cdn/lru";
import { type Feature, type Position, NAIROBI } from "./nairobi";

export const TILE = 256;
export const MAX_ZOOM = 22;

/**
 * A type of its own lets the route answer 400 for a bad address and pass every other error on.
 */
export class BadTile extends Error {}

/** Reads "<z>/<x>/<y>.png"; anything else, or a tile outside the zoom's grid, is refused. */
export function parseTile(rest: string): { z: number; x: number; y: number } {
  // Eight digits are ample, as the largest index at zoom 22 is 4194303. The anchors refuse a minus
  // sign or an extra part.
  const m = /^(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/.exec(rest);
  if (!m) throw new BadTile("a tile address is /tiles/{z}/{x}/{y}.png with whole numbers");
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > MAX_ZOOM) throw new BadTile(`zoom ${z} is above ${MAX_ZOOM}`);
  // The grid doubles with each zoom: at zoom 2 it is 4 by 4, so x and y run from 0 to 3.
  const n = 2 ** z;
  if (x >= n || y >= n) throw new BadTile(`x and y must be below ${n} at zoom ${z}`);
  return { z, x, y };
}

/** Position in world pixels at zoom z. */
function project([lon, lat]: Position, z: number): [number, number] {
  const world = TILE * 2 ** z;
  // The projection runs off to infinity at the poles, so the latitude is held near the edge of the
  // square Mercator world.
  const phi = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180;
  // y counts down from the north. At zoom 0 the point [0, 0] lands on [128, 128], the middle of
  // the single tile.
  return [
    ((lon + 180) / 360) * world,
    ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world,
  ];
}

const AREA_COLOURS: Record<string, string> = {
  natural_earth: "#efe9df",
  residential: "#e8e2d8",
  park: "#d8e8c8",
  grass: "#d8e8c8",
  wood: "#b9dfb5",
  hospital: "#ffddee",
  school: "#f0e8f8",
  pitch: "#dee3cd",
  track: "#dee3cd",
  cemetery: "#e0e4dd",
  water: "#a0c8f0",
  building: "#dfdbd7",
};

const ROAD_STYLE: Record<string, { color: string; width: number }> = {
  motorway: { color: "#fc8", width: 6 },
  trunk: { color: "#fea", width: 5 },
  primary: { color: "#fea", width: 4 },
  secondary: { color: "#fea", width: 3 },
  tertiary: { color: "#ffffff", width: 3 },
  minor: { color: "#ffffff", width: 2 },
  link: { color: "#fea", width: 2 },
  path: { color: "#ffffff", width: 1 },
  rail: { color: "#bbbbbb", width: 1.5 },
};

/** Widths are for zoom 14 and halve with each zoom level out. */
const scale = (z: number) => Math.max(0.5, Math.min(6, 2 ** (z - 14)));

/**
 * Subtracting the tile's corner gives pixels within the tile. Points outside it become negative or
 * exceed 256, and the SVG viewport cuts them off.
 */
function points(coords: Position[], z: number, ox: number, oy: number): string {
  return coords
    .map((c) => {
      const [px, py] = project(c, z);
      return `${(px - ox).toFixed(1)},${(py - oy).toFixed(1)}`;
    })
    .join(" ");
}

function draw(f: Feature, z: number, ox: number, oy: number): string {
  const k = String(f.properties.kind);
  const g = f.geometry;
  if (g.type === "Polygon") {
    if (k === "building" && z < 13) return "";
    const colour = AREA_COLOURS[k] ?? "#e8e2d8";
    return `<polygon points="${points(g.coordinates[0], z, ox, oy)}" fill="${colour}"/>`;
  }
  if (g.type === "LineString") {
    // scale is held between 0.5 and 6, so the halving stops below zoom 13 and lines stay visible.
    // A motorway at zoom 13 is 6 * 0.5 = 3 pixels wide, inside a 4.5 pixel casing.
    const s = scale(z);
    if (k === "waterway") {
      return `<polyline points="${points(g.coordinates, z, ox, oy)}" fill="none" stroke="#a0c8f0" stroke-width="${(3 * s).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
    const st = ROAD_STYLE[String(f.properties.class)] ?? ROAD_STYLE.minor;
    const pts = points(g.coordinates, z, ox, oy);
    const w = st.width * s;
    // The grey line goes first and the coloured one on top, leaving 0.75 pixels of edge on each
    // side.
    return (
      `<polyline points="${pts}" fill="none" stroke="#cfcdca" stroke-width="${(w + 1.5).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<polyline points="${pts}" fill="none" stroke="${st.color}" stroke-width="${w.toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`
    );
  }
  return "";
}

/**
 * Later kinds cover earlier ones. poi and place are missing here, which keeps them out of the
 * tiles.
 */
const ORDER = [
  "natural_earth",
  "residential",
  "wood",
  "grass",
  "park",
  "hospital",
  "school",
  "pitch",
  "track",
  "cemetery",
  "water",
  "waterway",
  "building",
  "road",
];

/**
 * The filter must come before the sort, because indexOf gives -1 for an unlisted kind and would
 * put it first. The sort is stable, so features of one kind keep their data order.
 */
const drawn = [...NAIROBI.features]
  .filter((f) => ORDER.includes(String(f.properties.kind)))
  .sort((a, b) => ORDER.indexOf(String(a.properties.kind)) - ORDER.indexOf(String(b.properties.kind)));

/** The tile's SVG: land colour, then areas, water, buildings and roads in drawing order. */
export function tileSvg(z: number, x: number, y: number): string {
  // The tile's upper left corner in world pixels: x = 4933 gives 1262848.
  const ox = x * TILE;
  const oy = y * TILE;
  const body = drawn.map((f) => draw(f, z, ox, oy)).join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#f8f4f0"/>${body}</svg>`
  );
}

/**
 * A tile depends only on its three numbers and on data fixed at load, so a stored one never goes
 * stale while the process runs.
 */
const cache = new Lru(300, 16 * 1024 * 1024);

export async function tilePng(z: number, x: number, y: number): Promise<Buffer> {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  // Only a miss pays for building the SVG and rasterising it.
  if (!png) {
    png = await sharp(Buffer.from(tileSvg(z, x, y)))
      .png()
      .toBuffer();
    cache.set(key, png);
  }
  return png;
}
