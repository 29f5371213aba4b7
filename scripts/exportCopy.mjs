// One web export serves every parallel journey worker. The export bakes the marketplace's address
// into its page and its script, so it is built once for a placeholder host that nothing else could
// contain and copied per worker with that host replaced. One build keeps Metro's cache warm (its key
// holds the settings, and each run picks new ports), and the copies differ from a build for the
// worker's own port only in those bytes.
import { linkSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative } from "node:path";

/** The marketplace host the shared export is built for. */
export const PLACEHOLDER_HOST = "127.0.0.1:65531";

const TEXT = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".txt", ".webmanifest", ".svg"]);

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else out.push(p);
  }
  return out;
}

/**
 * Copies the export in `src` to `dest` for a marketplace on `host` ("127.0.0.1:<port>"). Files
 * that do not hold the placeholder are hard links. Throws when the page or no script holds it (the
 * export was not built for the placeholder) or a file that is not text does. Returns how many
 * times each rewritten file held it.
 */
export function copyExportFor(src, dest, host, placeholder = PLACEHOLDER_HOST) {
  const rewritten = {};
  for (const file of files(src)) {
    const rel = relative(src, file);
    const to = join(dest, rel);
    mkdirSync(join(to, ".."), { recursive: true });
    const bytes = readFileSync(file);
    const n = bytes.toString("latin1").split(placeholder).length - 1;
    if (n === 0) {
      linkSync(file, to);
      continue;
    }
    if (!TEXT.has(extname(file))) throw new Error(`${rel} holds ${placeholder} but is not a text file`);
    writeFileSync(to, bytes.toString("utf8").replaceAll(placeholder, host));
    rewritten[rel] = n;
  }
  const names = Object.keys(rewritten);
  if (!names.includes("index.html") || !names.some((n) => n.endsWith(".js")))
    throw new Error(`${src} was not built for ${placeholder}: its page and script must both name it`);
  return rewritten;
}
