// The image and video CDN in its URL shape:
//   /<account>/image/upload/[<transformation>/]v<digits>/<id>.<ext>   generated pictures
//   /<account>/video/upload/[<transformation>/]v<digits>/<id>.<ext>   reel clips, HLS, stills (.jpg)

import { createHash } from "node:crypto";
import type { Context, Hono } from "hono";
import sharp from "sharp";
import { Lru } from "./lru";
import { PHOTO_SIZE, STILL_SIZE, photoSvg, stillSvg } from "./picture";
import { BadTransform, type Delivery, geometry, parseDelivery } from "./transform";
import { VIDEO_TYPES, byteRange, videoBytes } from "./video";

/**
 * 31536000 seconds is 365 days. This suits pictures because their bytes follow from the address,
 * plus the Accept header under f_auto. A client that holds a picture may keep showing it after the
 * drawing code changes.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";
/**
 * The image route refuses extensions outside this set, while the video route uses the set to tell
 * a still from a clip. Entries are lower case because parseDelivery lower-cases the extension.
 */
const IMAGE_EXTS = new Set(["jpg", "jpeg", "png", "webp"]);
const AUTO_QUALITY = 80;

/** Rendered pictures, bounded so a crawl over many sizes cannot grow the process without limit. */
export const rendered = new Lru(400, 48 * 1024 * 1024);

type Out = "jpeg" | "png" | "webp";

const MIME: Record<Out, string> = { jpeg: "image/jpeg", png: "image/png", webp: "image/webp" };

function problem(c: Context, status: 400 | 404 | 416, message: string, headers: Record<string, string> = {}) {
  return c.json({ error: message }, status, headers);
}

/** The rest of the path after "/<account>/<kind>/upload/", as decoded segments. */
function restOf(path: string, kind: string): string[] {
  // The route has already matched, so the marker is present. Splitting comes before decoding,
  // which keeps an encoded slash ("%2F") inside its segment instead of creating a new one.
  const marker = `/${kind}/upload/`;
  const rest = path.slice(path.indexOf(marker) + marker.length);
  return rest.split("/").map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      // decodeURIComponent throws a URIError on a broken escape such as "%zz". As a BadTransform
      // it becomes a 400 in the route instead of being rethrown.
      throw new BadTransform("malformed path");
    }
  });
}

/**
 * An explicit f_ value beats the extension, so f_png on "a.jpg" gives PNG. Under f_auto the
 * extension is ignored: WebP if Accept names it, JPEG otherwise, also when the header is absent.
 */
function outputFormat(d: Delivery, accept: string | undefined): Out {
  const f = d.transform.format;
  if (f === "auto") return /image\/webp/i.test(accept ?? "") ? "webp" : "jpeg";
  const named = f ?? d.ext;
  if (named === "png") return "png";
  if (named === "webp") return "webp";
  return "jpeg";
}

async function picture(c: Context, d: Delivery, still: boolean): Promise<Response> {
  const size = still ? STILL_SIZE : PHOTO_SIZE;
  const g = geometry(d.transform, size.width, size.height);
  const out = outputFormat(d, c.req.header("accept"));
  const quality = typeof d.transform.quality === "number" ? d.transform.quality : AUTO_QUALITY;
  const seconds = d.transform.startOffset ?? 0;
  // Everything that can change the bytes must be in this key, since both the cache and the ETag
  // rely on it. The offset counts for stills only, so photos that differ just in so_ share one
  // entry.
  const key = [
    still ? "s" : "p",
    d.publicId,
    g.width,
    g.height,
    g.fit,
    d.transform.gravity ?? "",
    out,
    quality,
    still ? seconds : "",
  ].join("|");
  // Hashing the key rather than the bytes makes the tag known before drawing, so a matching
  // If-None-Match is answered with 304 without rendering.
  const etag = `"${createHash("sha1").update(key).digest("base64url")}"`;
  const headers: Record<string, string> = { "cache-control": IMMUTABLE, etag, "content-type": MIME[out] };
  if (d.transform.format === "auto") headers.vary = "Accept";
  if (c.req.header("if-none-match") === etag) return new Response(null, { status: 304, headers });

  let bytes = rendered.get(key);
  if (!bytes) {
    const svg = still
      ? stillSvg(d.publicId, seconds, g, d.transform.gravity)
      : photoSvg(d.publicId, g, d.transform.gravity);
    // The "contain" fit leaves transparent bands around the scene and JPEG has no alpha channel,
    // so the picture is laid on white first.
    let img = sharp(Buffer.from(svg)).flatten({ background: "#ffffff" });
    img = out === "png" ? img.png() : out === "webp" ? img.webp({ quality }) : img.jpeg({ quality });
    bytes = await img.toBuffer();
    rendered.set(key, bytes);
  }
  headers["content-length"] = String(bytes.length);
  return new Response(new Uint8Array(bytes), { status: 200, headers });
}

function video(c: Context, d: Delivery): Response {
  const type = VIDEO_TYPES[d.ext];
  const bytes = type ? videoBytes(d.publicId, d.ext) : undefined;
  if (!type || !bytes) return problem(c, 404, `no video "${d.publicId}.${d.ext}"`);
  // Playlists are small and rewritten per id; the clips themselves never change.
  const headers: Record<string, string> = {
    "content-type": type,
    "accept-ranges": "bytes",
    "cache-control": d.ext === "m3u8" ? "public, max-age=300" : IMMUTABLE,
  };
  const range = byteRange(c.req.header("range"), bytes.length);
  if (range === "unsatisfiable") {
    return problem(c, 416, "range not satisfiable", {
      ...headers,
      "content-range": `bytes */${bytes.length}`,
    });
  }
  if (range) {
    // range.end is inclusive but subarray excludes its end, hence the + 1: "bytes=0-99" becomes
    // subarray(0, 100), which is 100 bytes.
    const part = bytes.subarray(range.start, range.end + 1);
    headers["content-range"] = `bytes ${range.start}-${range.end}/${bytes.length}`;
    headers["content-length"] = String(part.length);
    return new Response(new Uint8Array(part), { status: 206, headers });
  }
  headers["content-length"] = String(bytes.length);
  return new Response(new Uint8Array(bytes), { status: 200, headers });
}

export function registerCdn(app: Hono): void {
  app.get("/:account/image/upload/*", async (c) => {
    let d: Delivery;
    try {
      d = parseDelivery(restOf(c.req.path, "image"));
      if (!IMAGE_EXTS.has(d.ext))
        return problem(c, 404, `images are served as .jpg, .png or .webp, not .${d.ext}`);
      // The await matters: without it a BadTransform thrown inside picture would reject after this
      // try had been left, and the catch below would miss it.
      return await picture(c, d, false);
    } catch (e) {
      if (e instanceof BadTransform) return problem(c, 400, `bad image address: ${e.message}`);
      throw e;
    }
  });

  app.get("/:account/video/upload/*", async (c) => {
    try {
      const d = parseDelivery(restOf(c.req.path, "video"));
      if (IMAGE_EXTS.has(d.ext)) return await picture(c, d, true);
      return video(c, d);
    } catch (e) {
      if (e instanceof BadTransform) return problem(c, 400, `bad video address: ${e.message}`);
      throw e;
    }
  });
}
