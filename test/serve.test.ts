// The static server of the web build: compression, caching, the single-page fallback, robots.txt.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

/**
 * One reply as the tests compare it: `body` is the text after decompression, while `headers` stay
 * as Node gives them, with lower-case names.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * The temporary parent of everything written here; removing it at the end takes the export and its
 * sibling folder with it.
 */
let dir: string;
// The served export, and a folder beside it whose name starts with the export's.
let root: string;
let server: ChildProcess;
let origin: string;

const INDEX = "<!doctype html><title>o-kavi</title><div id=root></div>";
const SECRET = "not for the web";
/**
 * 32 hex digits, shared by the icon and the font, so that both names count as hashed.
 */
const HASH = "808e1b1b9b53114ec2838071a7e6daa7";
/**
 * A 4000-character run of one letter shrinks greatly under br or gzip, and the tests compare it
 * after decompression.
 */
const BUNDLE = `console.log(${JSON.stringify("x".repeat(4000))});`;

// Writes the whole export first, then starts the real server script on it in a child process. The
// hook ends only once the server has printed its address, so `origin` is set before the first test
// asks for anything.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "okavi-serve-"));
  root = join(dir, "dist");
  mkdirSync(join(root, "_expo", "static", "js", "web"), { recursive: true });
  writeFileSync(join(root, "index.html"), INDEX);
  writeFileSync(
    join(root, "_expo", "static", "js", "web", "index-0123456789abcdef0123456789abcdef.js"),
    BUNDLE,
  );
  writeFileSync(join(root, "sw.js"), "self.addEventListener('fetch', () => {});");
  const icons = join(root, "assets", "node_modules", "nav", "assets");
  mkdirSync(icons, { recursive: true });
  writeFileSync(join(icons, `close-icon.${HASH}@2x.png`), "png");
  mkdirSync(join(root, "assets", "fonts"), { recursive: true });
  writeFileSync(join(root, "assets", "fonts", `sans.${HASH}.woff2`), "woff2");
  mkdirSync(join(dir, "dist-secret"));
  writeFileSync(join(dir, "dist-secret", "secret.txt"), SECRET);
  // The last argument is 0 and the port in use is read from the server's output, so no port number
  // is fixed here.
  server = spawn(process.execPath, [join(__dirname, "..", "scripts", "serve.mjs"), root, "0"]);
  origin = await new Promise<string>((resolve, reject) => {
    server.stdout?.on("data", (d: Buffer) => {
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(String(d));
      if (m) resolve(m[0]);
    });
    // A server that stops before printing its address fails the hook at once instead of leaving it
    // to time out. After that the promise is settled, so the exit caused by `kill` in `afterAll`
    // changes nothing.
    server.on("exit", (code) => reject(new Error(`the server stopped: ${code}`)));
  });
});

afterAll(() => {
  // `server` is still undefined if `beforeAll` threw while writing the files.
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's `request` leaves a compressed body as it came, so the encoding header stays visible to
 * the tests and the decoding is done here. `extra` is spread last and can replace the
 * accept-encoding header.
 */
function get(path: string, encoding = "br, gzip", extra: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers: { "accept-encoding": encoding, ...extra } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        // Joined before decoding, as a compressed stream or a multi-byte character may be split
        // between chunks.
        const raw = Buffer.concat(chunks);
        const enc = res.headers["content-encoding"];
        const body = enc === "br" ? brotliDecompressSync(raw) : enc === "gzip" ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString("utf8") });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

const HASHED = "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";

describe("the static server", () => {
  // No robots.txt is written in `beforeAll`, so that answer is the server's own. The slug paths
  // name no file either and get the page with no-cache, whereas hashed names may be kept for a
  // year (31536000 seconds).
  test.each([
    // path, status, body, cache-control
    [HASHED, 200, BUNDLE, "public, max-age=31536000, immutable"],
    ["/", 200, INDEX, "no-cache"],
    ["/garden-court", 200, INDEX, "no-cache"],
    ["/rent/some-home?x=1", 200, INDEX, "no-cache"],
    ["/sw.js", 200, "self.addEventListener('fetch', () => {});", "no-cache"],
    // Dots in a slug: still a page of the app.
    ["/rent/flat-2.5", 200, INDEX, "no-cache"],
    ["/kilimani-heights.phase-2", 200, INDEX, "no-cache"],
    // Hashed files of every kind, a density after the hash too.
    [
      `/assets/node_modules/nav/assets/close-icon.${HASH}@2x.png`,
      200,
      "png",
      "public, max-age=31536000, immutable",
    ],
    [`/assets/fonts/sans.${HASH}.woff2`, 200, "woff2", "public, max-age=31536000, immutable"],
    ["/robots.txt", 200, "User-agent: *\nAllow: /\n", "no-cache"],
  ])("%s answers %i with its file", async (path, status, body, cache) => {
    const a = await get(path);
    expect(a.status).toBe(status);
    expect(a.body).toBe(body);
    expect(a.headers["cache-control"]).toBe(cache);
  });

  // A missing build file must be a 404, not the page, or a script request would receive HTML.
  // `%E0%A4%A` ends in an escape with one digit, which cannot be decoded, hence 400. Where the
  // page is expected, the exact body match also rules out the secret's text.
  test.each([
    ["/_expo/static/js/web/missing-0123456789abcdef0123.js", 404, "not found"],
    ["/_expo/missing", 404, "not found"],
    [`/assets/fonts/gone.${HASH}.woff2`, 404, "not found"],
    ["/_expo/..%2f..%2fetc%2fpasswd", 404, "not found"],
    ["/%E0%A4%A", 400, "bad path"],
    // A way out of the folder is only ever the app's page, never the file it names.
    ["/../../etc/passwd", 200, INDEX],
    ["/%2e%2e/%2e%2e/etc/hostname", 200, INDEX],
    ["/..%2f..%2fetc%2fpasswd", 200, INDEX],
    ["/..%2f..%2fetc%2fhost.conf", 200, INDEX],
    // A sibling folder whose name begins with the export's is outside it too.
    ["/..%2fdist-secret%2fsecret.txt", 200, INDEX],
    ["/%2e%2e/dist-secret/secret.txt", 200, INDEX],
    ["/..%2fdist-secret", 200, INDEX],
  ])("%s answers %i: no file outside the export", async (path, status, body) => {
    const a = await get(path);
    expect(a.status).toBe(status);
    expect(a.body).toBe(body);
  });

  // With both encodings offered, br is chosen. `vary` is expected even on the uncompressed answer,
  // so that a shared cache keeps the variants apart.
  test.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("Accept-Encoding %s is answered with %s", async (accept, encoding) => {
    const a = await get(HASHED, accept);
    expect(a.headers["content-encoding"]).toBe(encoding);
    expect(a.headers.vary).toBe("accept-encoding");
    expect(a.body).toBe(BUNDLE);
  });

  // no-cache lets a browser keep a copy but makes it ask again each time, and the ETag makes that
  // cheap: a match gives 304 with an empty body, another tag the full 200. Hashed files are
  // immutable, so there is nothing to ask again.
  test("files not hashed carry an ETag and answer 304 when it matches; hashed ones need none", async () => {
    for (const path of ["/", "/sw.js", "/rent/flat-2.5"]) {
      const first = await get(path);
      const etag = first.headers.etag as string;
      expect(etag).toMatch(/^W\/".+"$/);
      const again = await get(path, "br, gzip", { "if-none-match": etag });
      expect(again.status).toBe(304);
      expect(again.body).toBe("");
      expect((await get(path, "br, gzip", { "if-none-match": 'W/"other"' })).status).toBe(200);
    }
    expect((await get("/sw.js")).headers.etag).not.toBe((await get("/")).headers.etag);
    expect((await get(HASHED)).headers.etag).toBeUndefined();
  });

  // The last segment has 20,000 characters, far beyond the 255 bytes that common file systems
  // allow in a name, so looking it up as a file can fail differently from a plain missing one.
  test("a very long slug is still the app's page (the app says it is not found)", async () => {
    const a = await get(`/rent/${"a".repeat(20_000)}`);
    expect([a.status, a.body]).toEqual([200, INDEX]);
  });

  // Checked on a slug as well as on the root, since the fallback serves the same page there.
  test("the app's page may be framed by itself only", async () => {
    for (const path of ["/", "/rent/flat-2.5"]) {
      expect((await get(path)).headers["content-security-policy"]).toBe("frame-ancestors 'self'");
    }
  });

  // Only the start of each type is matched, so a charset may follow it.
  test("scripts are JavaScript and the page is HTML", async () => {
    expect((await get(HASHED)).headers["content-type"]).toMatch(/^text\/javascript/);
    expect((await get("/")).headers["content-type"]).toMatch(/^text\/html/);
  });
});
