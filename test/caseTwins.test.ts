// A disk that ignores case (macOS, Windows) finds `@/kit/Lucide` in `kit/lucide.ts` as readily as
// in `kit/Lucide.tsx`: two files whose import names differ only in case break the build there.
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

const ROOT = join(__dirname, "..");

/** Every file and every folder under `dir`, relative to the project. */
function walk(dir: string, out = { files: [] as string[], folders: [] as string[] }) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      out.folders.push(relative(ROOT, p));
      walk(p, out);
    } else out.files.push(relative(ROOT, p));
  }
  return out;
}

/** The name an import gives: the path without its platform suffix and extension; a folder's index is the folder's. */
function importName(path: string): string {
  return path
    .replace(/(\.(web|native|ios|android))?(\.d)?\.(tsx?|jsx?|mjs|cjs|json)$/, "")
    .replace(/\/index$/, "");
}

function twinsOf(names: Iterable<string>): string[][] {
  const byFolded = new Map<string, Set<string>>();
  for (const name of names) {
    const k = name.toLowerCase();
    byFolded.set(k, (byFolded.get(k) ?? new Set()).add(name));
  }
  return [...byFolded.values()].filter((g) => g.size > 1).map((g) => [...g]);
}

/**
 * Import names that are one on a disk that ignores case, and folders that are one there. A folder
 * beside a file of its name is no twin unless the folder has an index (both are then imported
 * by the same name).
 */
function caseTwins(files: readonly string[], folders: readonly string[] = []): string[][] {
  return [...twinsOf(files.map(importName)), ...twinsOf(folders)];
}

describe("paths in src/", () => {
  it.each([
    [
      "a file beside a view of the same name",
      ["kit/lucide.ts", "kit/Lucide.tsx"],
      [["kit/lucide", "kit/Lucide"]],
    ],
    ["a platform file", ["kit/Logo.tsx", "kit/logo.web.tsx"], [["kit/Logo", "kit/logo"]]],
    ["a folder's index", ["frame/Shell.tsx", "frame/shell/index.ts"], [["frame/Shell", "frame/shell"]]],
    ["a folder beside a file, no index", ["frame/Shell.tsx", "frame/shell/Header.tsx"], []],
    ["a view and its platform files", ["kit/Lucide.tsx", "kit/Lucide.web.tsx", "kit/Lucide.d.ts"], []],
    ["a view and its test", ["kit/Pill.tsx", "kit/pill.test.tsx"], []],
  ])("finds twins: %s", (_, paths, twins) => {
    expect(caseTwins(paths)).toEqual(twins);
  });

  it("finds two folders that differ only in case", () => {
    expect(caseTwins(["Kit/a.ts", "kit/b.ts"], ["Kit", "kit", "lib"])).toEqual([["Kit", "kit"]]);
  });

  it("holds no two that differ only in case", () => {
    const { files, folders } = walk(join(ROOT, "src"));
    expect(files.length).toBeGreaterThan(100);
    expect(caseTwins(files, folders)).toEqual([]);
  });
});
