// Copies maplibre-gl's worker into public/, which the web export serves as it is. maplibre-gl finds
// its worker through import.meta.url, which Metro does not rewrite, so the map sets this address
// itself. Runs after every install (package.json "postinstall"), so the copy matches the library.
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(join(root, "package.json"));
const pkg = require.resolve("maplibre-gl/package.json");
mkdirSync(join(root, "public"), { recursive: true });
copyFileSync(
  join(dirname(pkg), "dist", "maplibre-gl-worker.mjs"),
  join(root, "public", "maplibre-gl-worker.mjs"),
);
