// Reading the CDN's delivery path: "[<transformation>/…]v<digits>/<public id>.<ext>" after
// "/<account>/<image|video>/upload/".

export type Crop = "scale" | "fill" | "lfill" | "fit" | "limit" | "mfit" | "pad" | "lpad" | "thumb" | "crop";

export interface Transform {
  width?: number;
  height?: number;
  crop?: Crop;
  gravity?: string;
  /** 1–100; "auto" settles on a fixed middle quality. */
  quality?: number | "auto";
  format?: "auto" | "jpg" | "png" | "webp";
  /** Start offset in seconds (stills of a video). */
  startOffset?: number;
  dpr?: number;
}

export interface Delivery {
  transform: Transform;
  version?: string;
  publicId: string;
  ext: string;
}

export class BadTransform extends Error {}

/** Largest edge the CDN renders; larger asks are refused rather than allocated. */
export const MAX_EDGE = 4000;

const CROPS = new Set<Crop>([
  "scale",
  "fill",
  "lfill",
  "fit",
  "limit",
  "mfit",
  "pad",
  "lpad",
  "thumb",
  "crop",
]);
const GRAVITY =
  /^(auto|center|north|south|east|west|north_east|north_west|south_east|south_west|face|faces)(:[a-z_]+)?$/;
const FORMATS = new Map<string, Transform["format"]>([
  ["auto", "auto"],
  ["jpg", "jpg"],
  ["jpeg", "jpg"],
  ["png", "png"],
  ["webp", "webp"],
]);
const COMPONENT = /^[a-z]{1,3}_/;

function edge(key: string, value: string): number {
  if (!/^\d+$/.test(value)) throw new BadTransform(`${key}_ needs a whole number of pixels, got "${value}"`);
  const n = Number(value);
  if (n < 1 || n > MAX_EDGE) throw new BadTransform(`${key}_${value} is outside 1–${MAX_EDGE}`);
  return n;
}

function component(t: Transform, part: string): void {
  const cut = part.indexOf("_");
  if (cut < 1) throw new BadTransform(`"${part}" is not a transformation`);
  const key = part.slice(0, cut);
  const value = part.slice(cut + 1);
  switch (key) {
    case "w":
      t.width = edge(key, value);
      return;
    case "h":
      t.height = edge(key, value);
      return;
    case "c":
      if (!CROPS.has(value as Crop)) throw new BadTransform(`unknown crop mode "${value}"`);
      t.crop = value as Crop;
      return;
    case "g":
      if (!GRAVITY.test(value)) throw new BadTransform(`unknown gravity "${value}"`);
      t.gravity = value;
      return;
    case "q":
      if (/^auto(:(good|best|eco|low))?$/.test(value)) t.quality = "auto";
      else if (/^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= 100) t.quality = Number(value);
      else throw new BadTransform(`quality must be auto or 1–100, got "${value}"`);
      return;
    case "f": {
      const f = FORMATS.get(value);
      if (!f) throw new BadTransform(`unknown format "${value}"`);
      t.format = f;
      return;
    }
    case "so":
      if (!/^\d+(\.\d+)?$/.test(value)) throw new BadTransform(`so_ needs seconds, got "${value}"`);
      t.startOffset = Number(value);
      return;
    case "dpr":
      if (!/^\d(\.\d+)?$/.test(value) || Number(value) <= 0 || Number(value) > 4)
        throw new BadTransform(`dpr must be a number above 0 and at most 4, got "${value}"`);
      t.dpr = Number(value);
      return;
    default:
      throw new BadTransform(`unknown transformation "${part}"`);
  }
}

/** Parses one transformation segment ("f_auto,q_auto,c_fill,w_184,h_184") into `into`. */
export function parseTransformation(segment: string, into: Transform = {}): Transform {
  if (!segment) throw new BadTransform("empty transformation");
  for (const part of segment.split(",")) component(into, part);
  return into;
}

/**
 * Splits the rest of a delivery path (already split into decoded segments). Segments before the
 * version are transformations, applied in order (a later value wins). Without a version, leading
 * segments that look like transformations are read as such.
 */
export function parseDelivery(segments: string[]): Delivery {
  if (segments.length === 0 || segments.some((s) => s === "")) throw new BadTransform("malformed path");
  let at = segments.findIndex((s) => /^v\d+$/.test(s));
  let version: string | undefined;
  if (at >= 0) {
    version = segments[at].slice(1);
  } else {
    at = 0;
    while (at < segments.length - 1 && COMPONENT.test(segments[at])) at++;
  }
  const transform: Transform = {};
  for (const s of segments.slice(0, at)) parseTransformation(s, transform);
  const rest = segments.slice(version === undefined ? at : at + 1);
  if (rest.length === 0) throw new BadTransform("no public id");
  const file = rest.join("/");
  const dot = file.lastIndexOf(".");
  if (dot <= 0 || dot < file.lastIndexOf("/")) throw new BadTransform("the public id has no extension");
  const ext = file.slice(dot + 1).toLowerCase();
  if (!/^[a-z0-9]+$/.test(ext)) throw new BadTransform(`bad extension "${ext}"`);
  return { transform, version, publicId: file.slice(0, dot), ext };
}

export interface Geometry {
  width: number;
  height: number;
  /** How the source is placed in the output box. */
  fit: "stretch" | "cover" | "contain";
}

/**
 * Output size for a source of sw × sh under the transformation, following the CDN's crop modes:
 * fill crops to the box, fit/limit keep the aspect inside it (limit never enlarges), scale stretches.
 */
export function geometry(t: Transform, sw: number, sh: number): Geometry {
  const dpr = t.dpr ?? 1;
  const w = t.width !== undefined ? Math.round(t.width * dpr) : undefined;
  const h = t.height !== undefined ? Math.round(t.height * dpr) : undefined;
  const check = (g: Geometry): Geometry => {
    if (g.width > MAX_EDGE || g.height > MAX_EDGE)
      throw new BadTransform(`the result is larger than ${MAX_EDGE} pixels`);
    return { ...g, width: Math.max(1, g.width), height: Math.max(1, g.height) };
  };
  if (w === undefined && h === undefined) return { width: sw, height: sh, fit: "stretch" };
  const crop = t.crop ?? "scale";
  if (w === undefined || h === undefined) {
    // One edge given: the other follows the source's aspect; modes that never enlarge cap it.
    let s = w !== undefined ? w / sw : h! / sh;
    if (crop === "limit" || crop === "lfill" || crop === "lpad") s = Math.min(1, s);
    if (crop === "mfit") s = Math.max(1, s);
    return check({ width: Math.round(sw * s), height: Math.round(sh * s), fit: "stretch" });
  }
  switch (crop) {
    case "fit":
    case "limit":
    case "mfit": {
      let s = Math.min(w / sw, h / sh);
      if (crop === "limit") s = Math.min(1, s);
      if (crop === "mfit") s = Math.max(1, s);
      return check({ width: Math.round(sw * s), height: Math.round(sh * s), fit: "stretch" });
    }
    case "lfill": {
      const s = Math.min(1, sw / w, sh / h);
      return check({ width: Math.round(w * s), height: Math.round(h * s), fit: "cover" });
    }
    case "pad":
      return check({ width: w, height: h, fit: "contain" });
    case "lpad": {
      const s = Math.min(1, sw / w, sh / h);
      return check({ width: Math.round(w * s), height: Math.round(h * s), fit: "contain" });
    }
    case "scale":
      return check({ width: w, height: h, fit: "stretch" });
    default:
      return check({ width: w, height: h, fit: "cover" });
  }
}
