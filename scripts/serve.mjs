#!/usr/bin/env node
// Serves a web export as a real host would: brotli or gzip by the browser's Accept-Encoding, hashed
// files cached for a year, everything else revalidated by its ETag, the single-page fallback for
// every address that is not a file (a slug may hold dots), a 404 for a missing file of the build
// itself (under /_expo/ and /assets/), and a page that only the app's own origin may frame. Used by
// `npm run serve`, the journeys and the bench.
// Usage: node scripts/serve.mjs [dir] [port]   (dir defaults to E2E_DIST or dist, port to
// OKAVI_APP_PORT or 8081; it always listens on 127.0.0.1)
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const root = resolve(process.argv[2] ?? process.env.E2E_DIST ?? "dist");
const port = Number(process.argv[3] ?? process.env.OKAVI_APP_PORT ?? 8081);
// 0 asks the system for a free port (the tests); the address is printed.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`The port must be a number, not "${process.argv[3] ?? process.env.OKAVI_APP_PORT}"`);
  process.exit(1);
}
if (!existsSync(join(root, "index.html"))) {
  console.error(`${root} holds no web export: run npx expo export --platform web --output-dir ${root}`);
  process.exit(1);
}

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};
// Already compressed: squeezing them again only costs time.
const packed = new Set([".png", ".jpg", ".woff", ".woff2", ".ico"]);
// A file name carrying a content hash never changes under that name (pictures may carry a density
// after the hash: "close-icon.<hash>@2x.png").
const hashed = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
// The build's own files: a missing one is a missing file, never a page of the app.
const buildFiles = /^\/(_expo|assets)\//;
// The app's page may be framed only by itself (a real host sends the same header).
const FRAME = "frame-ancestors 'self'";

const ROBOTS = "User-agent: *\nAllow: /\n";

function fileFor(urlPath) {
  // normalize + prefix check keeps "/../" from leaving the folder.
  const p = normalize(join(root, urlPath));
  if (p !== root && !p.startsWith(root + sep)) return null;
  try {
    if (statSync(p).isFile()) return p;
  } catch {
    /* not a file */
  }
  return null;
}

// Every answer is built once: the export does not change while it is served.
const cache = new Map();
function entry(file) {
  let e = cache.get(file);
  if (!e) {
    const body = readFileSync(file);
    const ext = extname(file);
    e = {
      body,
      type: types[ext] ?? "application/octet-stream",
      ext,
      etag: `W/"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`,
    };
    if (!packed.has(ext) && body.length > 512) {
      e.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      e.gzip = gzipSync(body, { level: 9 });
    }
    cache.set(file, e);
  }
  return e;
}

function pick(accept, e) {
  const enc = String(accept ?? "");
  if (e.br && /\bbr\b/.test(enc)) return ["br", e.br];
  if (e.gzip && /\bgzip\b/.test(enc)) return ["gzip", e.gzip];
  return [null, e.body];
}

// A copied address may be long (a slug of thousands of characters): the app itself says what it is.
const server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { allow: "GET, HEAD" }).end();
    return;
  }
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
  } catch {
    res.writeHead(400, { "content-type": "text/plain" }).end("bad path");
    return;
  }
  let file = fileFor(path);
  if (!file && path === "/robots.txt") {
    res.writeHead(200, { "content-type": types[".txt"], "cache-control": "no-cache" });
    res.end(req.method === "HEAD" ? undefined : ROBOTS);
    return;
  }
  if (!file) {
    // A missing file of the build is a 404; any other address is a page of the app (a deep link,
    // "/rent/flat-2.5" among them).
    if (buildFiles.test(path)) {
      res
        .writeHead(404, { "content-type": "text/plain", "x-content-type-options": "nosniff" })
        .end("not found");
      return;
    }
    file = join(root, "index.html");
  }
  const e = entry(file);
  const forever = hashed.test(file);
  const headers = {
    "content-type": e.type,
    "cache-control": forever ? "public, max-age=31536000, immutable" : "no-cache",
    vary: "accept-encoding",
    "x-content-type-options": "nosniff",
  };
  if (!forever) headers.etag = e.etag;
  if (e.ext === ".html") headers["content-security-policy"] = FRAME;
  const seen = String(req.headers["if-none-match"] ?? "");
  if (!forever && seen.split(/\s*,\s*/).includes(e.etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const [encoding, body] = pick(req.headers["accept-encoding"], e);
  headers["content-length"] = body.length;
  if (encoding) headers["content-encoding"] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
});

server.on("error", (e) => {
  console.error(`Cannot serve ${root} on 127.0.0.1:${port}: ${e.message}`);
  process.exit(1);
});
server.listen(port, "127.0.0.1", () => console.log(`${root} on http://127.0.0.1:${server.address().port}`));
