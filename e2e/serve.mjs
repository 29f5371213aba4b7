// Serves the web export (dist/) on 127.0.0.1:8081 with the single-page fallback, as a phone browser
// would load the app. Usage: node e2e/serve.mjs [dir] [port]
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";

const root = resolve(process.argv[2] ?? "dist");
const port = Number(process.argv[3] ?? process.env.APP_PORT ?? 8081);
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

function fileFor(urlPath) {
  // normalize + prefix check keeps "/../" from leaving the folder.
  const p = normalize(join(root, decodeURIComponent(urlPath)));
  if (!p.startsWith(root)) return null;
  try {
    if (statSync(p).isFile()) return p;
  } catch {
    /* not a file */
  }
  return null;
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  let file;
  try {
    file = fileFor(url.pathname);
  } catch {
    res.writeHead(400).end("bad path");
    return;
  }
  // Every other path is a page of the app (deep links such as /garden-court or /auth/callback).
  if (!file) file = join(root, "index.html");
  const type = types[extname(file)] ?? "application/octet-stream";
  const immutable = url.pathname.startsWith("/_expo/") || url.pathname.startsWith("/assets/");
  res.writeHead(200, {
    "content-type": type,
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
  });
  createReadStream(file).pipe(res);
});

server.on("error", (e) => {
  console.error(`Cannot serve the app on 127.0.0.1:${port}: ${e.message}`);
  process.exit(1);
});
server.listen(port, "127.0.0.1", () => console.log(`app on http://127.0.0.1:${port}`));
