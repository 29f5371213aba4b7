// Puts maplibre-gl's worker into public/ after an install (package.json "postinstall"), so the
// development server has it from the start. A web export does the same itself (metro/mapWorker.js).
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { placeMapWorker } = createRequire(import.meta.url)("../metro/mapWorker.js");
placeMapWorker(root);
