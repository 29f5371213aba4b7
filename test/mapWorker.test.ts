// The web map's worker is put into public/ by the build's own configuration, not by an install script.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { libraryWorker, placeMapWorker } = require("../metro/mapWorker") as {
  libraryWorker: (root: string) => string;
  placeMapWorker: (root: string, from?: string) => string;
};

const repo = join(__dirname, "..");
let root: string;
beforeEach(() => {
  // Each test gets its own empty temporary root, so the placed copy lands there and not in the
  // repository's public/, and placing has to work with no public folder there yet.
  root = mkdtempSync(join(tmpdir(), "okavi-worker-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test("a checkout without the worker (install scripts off) gets the library's own file", () => {
  const from = libraryWorker(repo);
  const placed = placeMapWorker(root, from);
  expect(placed).toBe(join(root, "public", "maplibre-gl-worker.mjs"));
  // Both files are read as Buffers and compared byte for byte.
  expect(readFileSync(placed).equals(readFileSync(from))).toBe(true);
});

test("a stale copy from an older library is replaced", () => {
  const from = libraryWorker(repo);
  placeMapWorker(root, from);
  // Plants different content at the destination, so the second call passes only if it overwrites a
  // file that already exists.
  writeFileSync(join(root, "public", "maplibre-gl-worker.mjs"), "// an older worker");
  placeMapWorker(root, from);
  expect(readFileSync(join(root, "public", "maplibre-gl-worker.mjs")).equals(readFileSync(from))).toBe(true);
});

test("a library without its worker stops the build and says what is missing", () => {
  // Nothing creates the "nowhere" folder, so the source path cannot exist. The s flag lets the
  // pattern match across line breaks in the message.
  expect(() => placeMapWorker(root, join(root, "nowhere", "maplibre-gl-worker.mjs"))).toThrow(
    /web map's worker is missing.*reinstall maplibre-gl/s,
  );
});
