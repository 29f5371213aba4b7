#!/usr/bin/env node
// Serves a web export as a real host would: brotli or gzip by the browser's Accept-Encoding, hashed
// files cached for a year, everything else revalidated, the single-page fallback for the app's own
// addresses, and a 404 for a missing file. Used by `npm run serve`, the journeys and the bench.
// Usage: node scripts/serve.mjs [dir] [port]   (dir defaults to E2E_DIST or dist, port to
// OKAVI_APP_PORT or 8081; it always listens on 127.0.0.1)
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
// A file name carrying a content hash never changes under that name.
const hashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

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
    e = { body, type: types[ext] ?? "application/octet-stream", ext };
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

const server = createServer((req, res) => {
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
    // A missing file is a 404; any other address is a page of the app (a deep link).
    if (extname(path)) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    file = join(root, "index.html");
  }
  const e = entry(file);
  const [encoding, body] = pick(req.headers["accept-encoding"], e);
  const headers = {
    "content-type": e.type,
    "content-length": body.length,
    "cache-control": hashed.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
    vary: "accept-encoding",
    "x-content-type-options": "nosniff",
  };
  if (encoding) headers["content-encoding"] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
});

server.on("error", (e) => {
  console.error(`Cannot serve ${root} on 127.0.0.1:${port}: ${e.message}`);
  process.exit(1);
});
server.listen(port, "127.0.0.1", () => console.log(`${root} on http://127.0.0.1:${server.address().port}`));
