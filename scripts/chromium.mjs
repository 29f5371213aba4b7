import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function chromiumPathSync() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return null;
}
