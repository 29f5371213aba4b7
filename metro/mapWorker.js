// maplibre-gl finds its worker through import.meta.url, which Metro does not rewrite: the web map
// sets the worker's address itself (src/kit/map/MapView.web.tsx), and the file at that address is
// put into public/ here, each time Metro's configuration loads, which is before an export copies
// public/ into its output. So an install without its scripts, or a copied node_modules, still
// exports a map that draws; a library that ships no worker stops the build with a clear message.
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require("node:fs");
const { dirname, join } = require("node:path");

const WORKER = "maplibre-gl-worker.mjs";

/** Where maplibre-gl keeps its worker, as resolved from `root`. */
function libraryWorker(root) {
  const pkg = require.resolve("maplibre-gl/package.json", { paths: [root] });
  return join(dirname(pkg), "dist", WORKER);
}

/** Copies the worker into `root`/public/ (unless the same bytes are there); answers its path. */
function placeMapWorker(root, from = libraryWorker(root)) {
  if (!existsSync(from)) {
    throw new Error(
      `The web map's worker is missing: no ${from}. Without it every map draws a blank base; ` +
        "reinstall maplibre-gl (npm ci) and export again.",
    );
  }
  const to = join(root, "public", WORKER);
  if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) return to;
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  return to;
}

module.exports = { WORKER, libraryWorker, placeMapWorker };
