// Generated pictures: a house-like scene drawn as SVG from a hash of the public id, so every id has
// its own stable picture and no photograph is needed.

import { hash32, seeded } from "./hash";
import { type Geometry } from "./transform";

/** The "original" size of a listing photo; transformations are relative to it. */
export const PHOTO_SIZE = { width: 1600, height: 1200 } as const;
/** The original size of a reel still (portrait, like the clips). */
export const STILL_SIZE = { width: 720, height: 1280 } as const;

/** The reel clips and their colours (kept in step with make-videos.sh). */
export const CLIPS = [
  { name: "reel-a", sky: "#9CC9E8", ground: "#7FB56A", wall: "#F2E6D0", roof: "#B5533C" },
  { name: "reel-b", sky: "#F4C9A0", ground: "#C9B27A", wall: "#E9EEF2", roof: "#3D5A80" },
  { name: "reel-c", sky: "#2E3A5C", ground: "#3C5A3A", wall: "#D8CFC0", roof: "#6B4E3D" },
] as const;

/**
 * The hash is unsigned, so the remainder is a valid index. videoBytes picks its clip through this
 * function too, which keeps a still and its clip in step. Reordering CLIPS or changing its length
 * moves ids to other clips.
 */
export function clipFor(publicId: string): (typeof CLIPS)[number] {
  return CLIPS[hash32(publicId) % CLIPS.length];
}

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`;

/**
 * Gravity names without an entry here, such as center, auto and face, fall back to the middle in
 * aspectRule.
 */
const ALIGN: Record<string, string> = {
  north: "xMidYMin",
  south: "xMidYMax",
  east: "xMaxYMid",
  west: "xMinYMid",
  north_east: "xMaxYMin",
  north_west: "xMinYMin",
  south_east: "xMaxYMax",
  south_west: "xMinYMax",
};

/**
 * Builds the preserveAspectRatio value. "slice" fills the box and cuts the overflow, "meet" shows
 * the whole scene with bands, and "none" scales each axis on its own. Only the part of the gravity
 * before ":" counts, so "south:face" with cover gives "xMidYMax slice".
 */
function aspectRule(g: Geometry, gravity: string | undefined): string {
  if (g.fit === "stretch") return "none";
  const align = ALIGN[(gravity ?? "").split(":")[0]] ?? "xMidYMid";
  return `${align} ${g.fit === "cover" ? "slice" : "meet"}`;
}

/**
 * x is the trunk's centre and ground the height of its foot. With size 200 and ground 950 the
 * trunk runs from y 770 to 950 and the crown, centred at 750 with radius 100, reaches down to 850,
 * so the two overlap.
 */
function tree(x: number, ground: number, size: number, leaf: string): string {
  return (
    `<rect x="${x - size * 0.08}" y="${ground - size * 0.9}" width="${size * 0.16}" height="${size * 0.9}" fill="#6b4a32"/>` +
    `<circle cx="${x}" cy="${ground - size}" r="${size * 0.5}" fill="${leaf}"/>`
  );
}

/**
 * Shapes are painted in string order: the chimney comes first so that the roof covers its lower
 * part, and the door and windows come after the wall. At its widest the wall ends at x 540 + 860 =
 * 1400, inside the 1600 wide scene.
 */
function house(r: () => number, wall: string, roof: string, glass: string): string {
  const x = 380 + r() * 160;
  const w = 700 + r() * 160;
  const top = 520 + r() * 60;
  const base = 930;
  // These are fractions of the wall width. The windows span 0.18–0.38 and 0.62–0.82, leaving the
  // middle free for the door at 0.44–0.56.
  const windows = [0.18, 0.62]
    .map(
      (f) =>
        `<rect x="${x + w * f}" y="${top + 90}" width="${w * 0.2}" height="130" rx="6" fill="${glass}"/>`,
    )
    .join("");
  return (
    `<rect x="${x + w * 0.72}" y="${top - 220}" width="60" height="160" fill="${roof}"/>` +
    `<rect x="${x}" y="${top}" width="${w}" height="${base - top}" fill="${wall}"/>` +
    `<polygon points="${x - 50},${top} ${x + w / 2},${top - 260 - r() * 60} ${x + w + 50},${top}" fill="${roof}"/>` +
    `<rect x="${x + w * 0.44}" y="${base - 220}" width="${w * 0.12}" height="220" fill="#4a3b30"/>` +
    windows
  );
}

function apartments(r: () => number, wall: string, roof: string, glass: string): string {
  const towers = 1 + Math.floor(r() * 2);
  let out = "";
  for (let i = 0; i < towers; i++) {
    const w = 380 + r() * 120;
    // A single tower is centred on 800, half the scene's width. Two towers start at 320–360 and
    // 880–920, and since a tower is under 500 wide the first ends before 860.
    const x = towers === 1 ? 800 - w / 2 : 320 + i * 560 + r() * 40;
    const top = 180 + r() * 160;
    const base = 930;
    out += `<rect x="${x}" y="${top}" width="${w}" height="${base - top}" fill="${wall}"/>`;
    out += `<rect x="${x - 12}" y="${top - 24}" width="${w + 24}" height="28" fill="${roof}"/>`;
    const cols = 3 + Math.floor(r() * 2);
    // Rows are 90 apart, with 80 held back so the windows stay clear of the base. A top of 340
    // gives 510 / 90, so 5 rows; a top of 180 gives 750 / 90, so 8 rows.
    const rows = Math.floor((base - top - 80) / 90);
    for (let row = 0; row < rows; row++) {
      for (let c = 0; c < cols; c++) {
        const cw = (w - 40) / cols;
        out += `<rect x="${x + 20 + c * cw + 8}" y="${top + 30 + row * 90}" width="${cw - 16}" height="58" fill="${glass}"/>`;
      }
    }
  }
  return out;
}

/**
 * Only the horizontal position is drawn at random. The upper storey is inset by 180, and the pool
 * lies at y 960–1070, on the ground in front of the house.
 */
function villa(r: () => number, wall: string, roof: string, glass: string): string {
  const x = 300 + r() * 120;
  const base = 900;
  return (
    `<rect x="${x}" y="${base - 260}" width="900" height="260" fill="${wall}"/>` +
    `<rect x="${x + 180}" y="${base - 480}" width="560" height="220" fill="${wall}"/>` +
    `<rect x="${x - 20}" y="${base - 280}" width="940" height="24" fill="${roof}"/>` +
    `<rect x="${x + 160}" y="${base - 500}" width="600" height="24" fill="${roof}"/>` +
    `<rect x="${x + 60}" y="${base - 220}" width="380" height="180" fill="${glass}"/>` +
    `<rect x="${x + 520}" y="${base - 220}" width="300" height="180" fill="${glass}"/>` +
    `<rect x="${x + 240}" y="${base - 440}" width="440" height="140" fill="${glass}"/>` +
    `<rect x="${x + 100}" y="${base + 60}" width="620" height="110" rx="18" fill="#5fc3e4"/>`
  );
}

/** The SVG of a listing photo for `publicId`, drawn into the output box of `g`. */
export function photoSvg(publicId: string, g: Geometry, gravity?: string): string {
  // Every r() call takes the next number of one sequence, so the order of calls is part of the
  // picture. Adding, removing or moving a draw shifts all later values and changes the pictures of
  // existing ids.
  const r = seeded(hash32(publicId));
  const dusk = r() < 0.25;
  // Both branches use exactly one draw, so dusk and day leave the sequence at the same point.
  const skyHue = dusk ? 15 + r() * 25 : 195 + r() * 25;
  const skyTop = hsl(skyHue, dusk ? 70 : 60, dusk ? 62 : 58);
  const skyLow = hsl(skyHue + 10, dusk ? 80 : 70, dusk ? 82 : 86);
  const hill = hsl(90 + r() * 50, 30 + r() * 20, 45 + r() * 10);
  const ground = hsl(75 + r() * 45, 35 + r() * 20, 52 + r() * 10);
  const wall = hsl(r() * 360, 15 + r() * 30, 78 + r() * 14);
  const roof = hsl(r() * 360, 35 + r() * 30, 30 + r() * 18);
  const glass = hsl(195 + r() * 20, 55, 70 + r() * 12);
  const leaf = hsl(95 + r() * 40, 40, 32 + r() * 10);
  const kind = Math.floor(r() * 3);
  const sunX = 150 + r() * 1300;
  // The builders share r and use different numbers of draws, so the trees, sun height and hill
  // that follow depend on the kind of building too.
  const building = [house, apartments, villa][kind](r, wall, roof, glass);
  // Two to four trees, even indexes near the left edge (x 60–280) and odd ones near the right
  // (1320–1540), which leaves the middle to the building.
  const trees = Array.from({ length: 2 + Math.floor(r() * 3) }, (_, i) =>
    tree(i % 2 === 0 ? 60 + r() * 220 : 1320 + r() * 220, 940 + r() * 40, 150 + r() * 120, leaf),
  ).join("");
  // The viewBox stays at 1600 × 1200 whatever the output size, so the coordinates above never
  // depend on g. Later shapes cover earlier ones: the ground hides the foot of the hill, and the
  // trees stand in front of the building.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${g.width}" height="${g.height}" ` +
    `viewBox="0 0 ${PHOTO_SIZE.width} ${PHOTO_SIZE.height}" preserveAspectRatio="${aspectRule(g, gravity)}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/>` +
    `<stop offset="1" stop-color="${skyLow}"/></linearGradient></defs>` +
    `<rect width="1600" height="1200" fill="url(#s)"/>` +
    `<circle cx="${sunX}" cy="${150 + r() * 120}" r="70" fill="${dusk ? "#ffd18a" : "#fff3b0"}"/>` +
    `<path d="M0 820 Q 400 ${640 + r() * 100} 800 780 T 1600 ${700 + r() * 120} V 1200 H 0 Z" fill="${hill}"/>` +
    `<rect y="900" width="1600" height="300" fill="${ground}"/>` +
    building +
    trees +
    `</svg>`
  );
}

/** The SVG of a reel's still at `seconds`: the same scene as the clip it plays. */
export function stillSvg(publicId: string, seconds: number, g: Geometry, gravity?: string): string {
  const c = clipFor(publicId);
  // One full turn takes 8 seconds, so offsets 2 and 10 give the same still. At 0 the sun is at
  // (150, 110), at 2 it is at (260, 90).
  const a = (2 * Math.PI * seconds) / 8;
  const sunX = 150 + 110 * Math.sin(a);
  const sunY = 90 + 20 * Math.cos(a);
  // The 360 × 640 viewBox is half of STILL_SIZE in each direction, so an untransformed still
  // scales evenly by 2.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${g.width}" height="${g.height}" ` +
    `viewBox="0 0 360 640" preserveAspectRatio="${aspectRule(g, gravity)}">` +
    `<rect width="360" height="640" fill="${c.sky}"/>` +
    `<rect x="${sunX}" y="${sunY}" width="44" height="44" fill="#FFE08A"/>` +
    `<rect y="420" width="360" height="220" fill="${c.ground}"/>` +
    `<rect x="70" y="250" width="220" height="180" fill="${c.wall}"/>` +
    `<rect x="55" y="215" width="250" height="40" fill="${c.roof}"/>` +
    `<rect x="160" y="340" width="40" height="90" fill="#4A3B30"/>` +
    `<rect x="95" y="280" width="45" height="40" fill="#BFE3F5"/>` +
    `<rect x="220" y="280" width="45" height="40" fill="#BFE3F5"/>` +
    `</svg>`
  );
}
