// The committed reel clips (marketplace/assets/video/), any reel id mapped onto one of them, served
// with byte ranges as video players expect.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { clipFor } from "./picture";

export const VIDEO_DIR = join(__dirname, "..", "assets", "video");

export const VIDEO_TYPES: Record<string, string> = {
  webm: "video/webm",
  mp4: "video/mp4",
  m3u8: "application/vnd.apple.mpegurl",
  ts: "video/mp2t",
};

const files = new Map<string, Buffer>();

function asset(name: string): Buffer | undefined {
  let b = files.get(name);
  if (!b) {
    try {
      b = readFileSync(join(VIDEO_DIR, name));
    } catch {
      return undefined;
    }
    files.set(name, b);
  }
  return b;
}

const SEGMENT = /-seg(\d+)$/;

/**
 * The bytes for a video delivery of `publicId` with extension `ext`, or undefined when there is none.
 * The HLS playlist is rewritten so its segments are addressed next to it ("<name>-seg<N>.ts").
 */
export function videoBytes(publicId: string, ext: string): Buffer | undefined {
  const name = publicId.slice(publicId.lastIndexOf("/") + 1);
  if (ext === "webm" || ext === "mp4") return asset(`${clipFor(publicId).name}.${ext}`);
  if (ext === "m3u8") {
    const list = asset("hls.m3u8");
    if (!list) return undefined;
    const text = list.toString("utf8").replace(/^hls-(\d+)\.seg$/gm, (_, n: string) => `${name}-seg${n}.ts`);
    return Buffer.from(text, "utf8");
  }
  if (ext === "ts") {
    const m = SEGMENT.exec(name);
    return m ? asset(`hls-${Number(m[1])}.seg`) : undefined;
  }
  return undefined;
}

export type ByteRange = { start: number; end: number } | "unsatisfiable" | null;

/**
 * Reads a "Range" header against a body of `size` bytes. null means "send it all" (no header, or a
 * form we do not serve, such as several ranges); "unsatisfiable" means 416.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return null;
  const [, a, b] = m;
  if (a === "" && b === "") return null;
  if (a === "") {
    const n = Number(b);
    if (n === 0) return "unsatisfiable";
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(a);
  if (start >= size) return "unsatisfiable";
  const end = b === "" ? size - 1 : Math.min(Number(b), size - 1);
  if (end < start) return null;
  return { start, end };
}
