/*
 * Drives the picture and video routes in process through Hono's request method, with no listening
 * server, and checks the real bytes that come back. Pictures are decoded with sharp, so a size or
 * format counts only if the encoded image has it, while clips are compared with the files in
 * VIDEO_DIR. The render cache is shared module state that outlives a single test, so tests that
 * depend on its contents empty it first. The Lru class is also exercised directly, with a tiny
 * budget.
 */
import assert from "node:assert/strict";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, test } from "node:test";
import { Hono } from "hono";
import sharp from "sharp";
import { registerCdn, rendered } from "./index";
import { Lru } from "./lru";
import { clipFor } from "./picture";
import { VIDEO_DIR } from "./video";

const app = new Hono();
registerCdn(app);

/**
 * The slash after the transformation is added only when there is one, because an empty segment in
 * the address is answered with 400. Passing undefined for id or ext selects the default.
 */
const image = (t: string, id = "listings/home-1", ext = "jpg", headers: Record<string, string> = {}) =>
  app.request(`/okavi/image/upload/${t}${t ? "/" : ""}v1700000000/${id}.${ext}`, { headers });

/**
 * Reads the body to its end, so it can be called only once per response.
 */
async function decoded(r: Response) {
  const bytes = Buffer.from(await r.arrayBuffer());
  return { bytes, meta: await sharp(bytes).metadata() };
}

describe("pictures", () => {
  // Expected sizes follow from the 1600 × 1200 source. Limit to 720 × 1280 takes the smaller of
  // 720/1600 = 0.45 and 1280/1200 ≈ 1.07, giving 720 × 540; fit to 2000 × 3000 takes 1.25, giving
  // 2000 × 1500, since fit may go above 1.
  const sizes: [string, string, number, number][] = [
    ["no transformation: the full-size picture", "", 1600, 1200],
    ["a card: fill to the box", "f_auto,q_auto,c_fill,g_auto,w_184,h_184", 184, 184],
    ["a wide fill", "f_auto,q_auto,c_fill,g_auto,w_780,h_300", 780, 300],
    ["limit shrinks to fit the box, keeping the aspect", "f_auto,q_auto,c_limit,w_720,h_1280", 720, 540],
    ["limit never enlarges", "c_limit,w_3000,h_3000", 1600, 1200],
    ["fit may enlarge", "c_fit,w_2000,h_3000", 2000, 1500],
    ["width alone keeps the aspect", "w_400", 400, 300],
    ["height alone keeps the aspect", "h_150", 200, 150],
    ["scale stretches to both edges", "c_scale,w_100,h_300", 100, 300],
    ["pad keeps the box", "c_pad,w_300,h_300", 300, 300],
    ["device pixel ratio multiplies", "dpr_2,w_100,h_100,c_fill", 200, 200],
    ["chained segments combine", "c_fill,w_50/h_40", 50, 40],
  ];
  for (const [name, t, w, h] of sizes) {
    test(`${name} (${t || "none"}) → ${w}×${h}`, async () => {
      const r = await image(t);
      assert.equal(r.status, 200);
      const { meta } = await decoded(r);
      assert.equal(meta.format, "jpeg");
      assert.deepEqual([meta.width, meta.height], [w, h]);
    });
  }

  test("f_auto answers WebP to a browser that takes it, JPEG otherwise; the extension names the format", async () => {
    const webp = await image("f_auto,w_50", "a", "jpg", { accept: "image/avif,image/webp,*/*" });
    assert.equal(webp.headers.get("content-type"), "image/webp");
    assert.equal((await decoded(webp)).meta.format, "webp");
    // One address can yield two formats, so a shared cache must key on Accept or it could hand
    // WebP to a client that can't show it.
    assert.equal(webp.headers.get("vary"), "Accept");
    // The wildcard alone must not count as support for WebP; the type has to be named.
    const jpeg = await image("f_auto,w_50", "a", "jpg", { accept: "image/png,*/*" });
    assert.equal((await decoded(jpeg)).meta.format, "jpeg");
    const png = await image("w_50", "a", "png");
    assert.equal(png.headers.get("content-type"), "image/png");
    assert.equal((await decoded(png)).meta.format, "png");
  });

  test("the picture follows from the id: the same id gives the same bytes, another id another picture", async () => {
    rendered.clear();
    const a1 = Buffer.from(await (await image("w_120,h_90,c_fill", "dev-1")).arrayBuffer());
    // Without this second clear the repeat could come straight from the cache, and equal bytes
    // would say nothing about rendering being deterministic.
    rendered.clear();
    const a2 = Buffer.from(await (await image("w_120,h_90,c_fill", "dev-1")).arrayBuffer());
    const b = Buffer.from(await (await image("w_120,h_90,c_fill", "dev-2")).arrayBuffer());
    assert.ok(a1.equals(a2));
    assert.ok(!a1.equals(b));
  });

  test("answers carry long cache headers and an ETag that gives 304", async () => {
    const r = await image("w_60");
    assert.match(r.headers.get("cache-control") ?? "", /max-age=31536000/);
    const etag = r.headers.get("etag");
    assert.ok(etag);
    // The two undefined arguments keep the default id and extension, so this asks for the same
    // address the ETag came from.
    const again = await image("w_60", undefined, undefined, { "if-none-match": etag });
    assert.equal(again.status, 304);
  });

  test("rendered pictures are cached, within the cache's bounds", async () => {
    // The count below is exact, so pictures left by earlier tests have to go first.
    rendered.clear();
    await image("w_70", "cached");
    assert.equal(rendered.size, 1);
    await image("w_70", "cached");
    assert.equal(rendered.size, 1, "the second ask reuses the first");
    assert.ok(rendered.totalBytes <= rendered.maxBytes);
  });

  test("a reel still on the video path is a JPEG of at most 720 × 1280", async () => {
    const r = await app.request("/okavi/video/upload/so_4,c_limit,w_720,h_1280,q_auto/v1/reel-1.jpg");
    assert.equal(r.status, 200);
    const { meta } = await decoded(r);
    assert.equal(meta.format, "jpeg");
    assert.deepEqual([meta.width, meta.height], [720, 1280]);
  });

  // The dpr row shows that the bound applies to the product: w_3000 is accepted in the sizes
  // table, while 2000 × 4 = 8000 is refused here.
  const bad: [string, string][] = [
    ["a width that is not a number", "/okavi/image/upload/w_abc/v1/x.jpg"],
    ["a zero width", "/okavi/image/upload/w_0/v1/x.jpg"],
    ["a huge height", "/okavi/image/upload/h_99999/v1/x.jpg"],
    ["a result too large after dpr", "/okavi/image/upload/dpr_4,w_2000/v1/x.jpg"],
    ["an unknown parameter", "/okavi/image/upload/zz_1/v1/x.jpg"],
    ["an unknown crop mode", "/okavi/image/upload/c_melt,w_10/v1/x.jpg"],
    ["quality above 100", "/okavi/image/upload/q_101/v1/x.jpg"],
    ["an unknown format", "/okavi/image/upload/f_tiff/v1/x.jpg"],
    ["an empty component", "/okavi/image/upload/w_10,,h_10/v1/x.jpg"],
    ["an empty segment", "/okavi/image/upload/w_10//v1/x.jpg"],
    ["no public id after the version", "/okavi/image/upload/w_10/v1/"],
    ["a broken escape", "/okavi/image/upload/w_10/v1/%E0%A4%A.jpg"],
    ["a bad video transformation", "/okavi/video/upload/so_x/v1/reel-1.webm"],
  ];
  for (const [name, path] of bad) {
    test(`400 for ${name}`, async () => {
      const r = await app.request(path);
      assert.equal(r.status, 400);
      const body = (await r.json()) as { error: string };
      assert.match(body.error, /^bad (image|video) address: /);
    });
  }

  test("an image asked for with a video extension is not found", async () => {
    assert.equal((await app.request("/okavi/image/upload/v1/x.webm")).status, 404);
  });
});

describe("videos", () => {
  const webm = "/okavi/video/upload/v1/reel-7.webm";
  // The expected bytes come from the clip that clipFor picks for the same id as in the address
  // above, so the comparison holds whichever clip that is.
  const file = () => readFileSync(join(VIDEO_DIR, `${clipFor("reel-7").name}.webm`));

  test("the committed clips are small VP9 WebM files, and every reel id maps onto one of them", async () => {
    const names = new Set<string>();
    // The set collapses repeats, so 30 ids must between them reach every clip.
    for (let i = 0; i < 30; i++) names.add(clipFor(`reel-${i}`).name);
    assert.equal(names.size, 3, "all three clips are used");
    for (const n of names) {
      const path = join(VIDEO_DIR, `${n}.webm`);
      assert.ok(statSync(path).size <= 300 * 1024, `${n} is small`);
      const head = readFileSync(path);
      // These four bytes are the EBML magic number that opens a Matroska file; the codec id is
      // then looked for as plain text in the container.
      assert.equal(head.subarray(0, 4).toString("hex"), "1a45dfa3", "Matroska/WebM");
      assert.ok(head.includes(Buffer.from("V_VP9")), "VP9");
    }
  });

  test("a whole clip: 200 with its type, length and byte ranges offered", async () => {
    const r = await app.request(webm);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get("content-type"), "video/webm");
    assert.equal(r.headers.get("accept-ranges"), "bytes");
    const body = Buffer.from(await r.arrayBuffer());
    assert.ok(body.equals(file()));
    assert.equal(r.headers.get("content-length"), String(body.length));
  });

  // The expected ends are functions because the clip's size is known only once it is read. Both
  // ends are inclusive: for 1000 bytes, "bytes=-64" means 936 to 999, and an end past the file is
  // cut to 999.
  const ranges: [string, (size: number) => [number, number]][] = [
    ["bytes=0-99", () => [0, 99]],
    ["bytes=100-", (n) => [100, n - 1]],
    ["bytes=-64", (n) => [n - 64, n - 1]],
    ["bytes=10-99999999", (n) => [10, n - 1]],
  ];
  for (const [header, want] of ranges) {
    test(`Range ${header} → 206 with exactly those bytes`, async () => {
      const all = file();
      const [start, end] = want(all.length);
      const r = await app.request(webm, { headers: { range: header } });
      assert.equal(r.status, 206);
      assert.equal(r.headers.get("content-range"), `bytes ${start}-${end}/${all.length}`);
      const body = Buffer.from(await r.arrayBuffer());
      // subarray excludes its end, while a range includes it, hence the + 1.
      assert.ok(body.equals(all.subarray(start, end + 1)));
      assert.equal(r.headers.get("content-length"), String(end - start + 1));
    });
  }

  test("a range past the end is 416 with the size", async () => {
    const size = file().length;
    // The last valid offset is size - 1, so this is the smallest start that can't be satisfied.
    const r = await app.request(webm, { headers: { range: `bytes=${size}-` } });
    assert.equal(r.status, 416);
    assert.equal(r.headers.get("content-range"), `bytes */${size}`);
  });

  test("MP4 is served too, with ranges", async () => {
    const r = await app.request("/okavi/video/upload/v1/reel-7.mp4", { headers: { range: "bytes=0-7" } });
    assert.equal(r.status, 206);
    assert.equal(r.headers.get("content-type"), "video/mp4");
    // An MP4 box starts with a four-byte length followed by its type, so eight bytes are enough to
    // recognise the file.
    assert.equal(
      Buffer.from(await r.arrayBuffer())
        .subarray(4, 8)
        .toString(),
      "ftyp",
    );
  });

  test("the HLS playlist's segments resolve next to it and are MPEG-TS", async () => {
    // The address is absolute because new URL needs a full base to resolve the segment names
    // against.
    const url = "http://127.0.0.1:8787/okavi/video/upload/v1/reels/reel-3.m3u8";
    const r = await app.request(url);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get("content-type"), "application/vnd.apple.mpegurl");
    const list = await r.text();
    assert.match(list, /^#EXTM3U/);
    assert.match(list, /#EXT-X-ENDLIST/);
    // Lines starting with # are tags or comments, and the final newline leaves an empty string;
    // what remains are segment addresses.
    const segments = list.split("\n").filter((l) => l && !l.startsWith("#"));
    assert.ok(segments.length >= 2);
    for (const s of segments) {
      const seg = await app.request(new URL(s, url).toString());
      assert.equal(seg.status, 200, s);
      assert.equal(seg.headers.get("content-type"), "video/mp2t");
      assert.equal(Buffer.from(await seg.arrayBuffer())[0], 0x47, "TS sync byte");
    }
  });

  test("unknown segments and extensions are not found", async () => {
    assert.equal((await app.request("/okavi/video/upload/v1/reel-3-seg99.ts")).status, 404);
    assert.equal((await app.request("/okavi/video/upload/v1/reel-3.ts")).status, 404);
    assert.equal((await app.request("/okavi/video/upload/v1/reel-3.avi")).status, 404);
  });
});

describe("Lru", () => {
  test("drops the least recently used entry when over the count or the byte budget", () => {
    const c = new Lru(2, 100);
    c.set("a", Buffer.alloc(10));
    c.set("b", Buffer.alloc(10));
    // Reading "a" makes "b" the oldest entry, so adding "c" over the limit of two drops "b".
    c.get("a");
    c.set("c", Buffer.alloc(10));
    assert.deepEqual([c.has("a"), c.has("b"), c.has("c")], [true, false, true]);
    // 10 + 10 + 95 = 115 is over 100, and dropping one entry still leaves 105, so both older ones
    // must go.
    c.set("d", Buffer.alloc(95));
    assert.deepEqual([c.has("a"), c.has("c"), c.has("d")], [false, false, true]);
    assert.equal(c.totalBytes, 95);
    c.set("e", Buffer.alloc(101));
    assert.equal(c.has("e"), false, "larger than the whole budget: not kept");
    // Adding without subtracting the old 95 would give 100, still within the budget, so only the
    // exact total reveals a miscount.
    c.set("d", Buffer.alloc(5));
    assert.equal(c.totalBytes, 5, "replacing an entry counts only the new bytes");
  });
});
