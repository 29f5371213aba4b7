// The per-worker copies of the one web export: the placeholder host replaced everywhere it is,
// everything else the same bytes, and an export that was not built for the placeholder refused.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, test } from "node:test";
import { copyExportFor, PLACEHOLDER_HOST } from "./exportCopy.mjs";

const dirs = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test does not remove them
  // again. `force` lets a copy that was never created pass.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function exportWith(files) {
  const dir = mkdtempSync(join(tmpdir(), "okavi-export-"));
  dirs.push(dir);
  for (const [name, body] of Object.entries(files)) {
    // Names may be nested, so the parent folder of each file has to exist before the write.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

/**
 * The host appears once after a scheme and once bare, which gives the count of 2 expected below.
 */
const page = `<script>({"api":"http://${PLACEHOLDER_HOST}/api","cdn":"${PLACEHOLDER_HOST}"})</script>`;
const script = `t("http://${PLACEHOLDER_HOST}","x");cdn:"${PLACEHOLDER_HOST}";port:65531;`;

test("every placeholder in the page and the scripts names the worker's marketplace; the rest is linked", () => {
  const src = exportWith({
    "index.html": page,
    "_expo/static/js/web/index-0123456789abcdef.js": script,
    "_expo/static/js/web/Lazy-fedcba9876543210.js": "lazy()",
    "assets/photo.png": Buffer.from([137, 80, 78, 71]),
  });
  // The copy sits beside the export because hard links cannot cross file systems.
  const dest = join(src, "..", `${src.split("/").pop()}-copy`);
  // Registered before the copy starts, so that a copy that fails halfway is removed too.
  dirs.push(dest);
  const counts = copyExportFor(src, dest, "127.0.0.1:24001");
  // Only rewritten files are counted; the linked script and photo must not appear.
  assert.deepEqual(counts, { "index.html": 2, "_expo/static/js/web/index-0123456789abcdef.js": 2 });
  const html = readFileSync(join(dest, "index.html"), "utf8");
  assert.equal(html, page.replaceAll(PLACEHOLDER_HOST, "127.0.0.1:24001"));
  const js = readFileSync(join(dest, "_expo/static/js/web/index-0123456789abcdef.js"), "utf8");
  assert.ok(!js.includes(PLACEHOLDER_HOST));
  // A bare number that happens to match the port is not the host.
  assert.ok(js.includes("port:65531;"));
  const lazy = join(dest, "_expo/static/js/web/Lazy-fedcba9876543210.js");
  // An equal inode number proves a hard link; a copy of the bytes would have its own.
  assert.equal(statSync(lazy).ino, statSync(join(src, "_expo/static/js/web/Lazy-fedcba9876543210.js")).ino);
  assert.equal(readFileSync(join(src, "index.html"), "utf8"), page, "the shared export is left as it was");
});

test("an export not built for the placeholder, or one with it in a file that is not text, is refused", () => {
  // In turn: neither file names the placeholder, only the page does, and both do but so does an
  // image. The image is refused while files are being copied, before the final check on page and
  // script, so its own message appears whatever order the folder is read in.
  const cases = [
    [
      { "index.html": "<p>http://127.0.0.1:8787</p>", "a.js": `"http://127.0.0.1:8787"` },
      /was not built for/,
    ],
    [{ "index.html": page, "a.js": "nothing" }, /was not built for/],
    [{ "index.html": page, "a.js": script, "x.png": `png${PLACEHOLDER_HOST}` }, /x\.png .*not a text file/],
  ];
  for (const [files, error] of cases) {
    const src = exportWith(files);
    const dest = `${src}-copy`;
    dirs.push(dest);
    assert.throws(() => copyExportFor(src, dest, "127.0.0.1:24001"), error);
  }
});
