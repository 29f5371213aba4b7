// The web build's list of eager files names files by path: a file moved or renamed would drop out
// of it without a word (it only evaluates later), so every path must name what is there.
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";

/* eslint-disable @typescript-eslint/no-require-imports */
const { EAGER_DIRS, EAGER_FILES, EAGER_KEY, eagerKey, isEager } = require("../metro/eager") as {
  EAGER_DIRS: string[];
  EAGER_FILES: string[];
  EAGER_KEY: string;
  eagerKey: (dirs: string[], files: string[]) => string;
  isEager: (file: unknown) => boolean;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = join(__dirname, "..");
const kind = (p: string) =>
  existsSync(join(ROOT, p)) ? (statSync(join(ROOT, p)).isDirectory() ? "folder" : "file") : "nothing";

test.each(EAGER_FILES)("the eager file %s is a file", (f) => expect(kind(f)).toBe("file"));
test.each(EAGER_DIRS)("the eager folder %s is a folder", (d) => expect(kind(d)).toBe("folder"));

test.each<[string, boolean]>([
  ["src/details/PropertyPage.tsx", true],
  ["src/parts/PosterRow.tsx", true],
  ["src/browse/FeedPage.tsx", false],
  ["src/detailsOther/x.ts", false],
])("%s is eager: %s", (f, eager) => expect(isEager(join(ROOT, f))).toBe(eager));

test("the bundler's cache key changes with the lists: a transform made under other lists is not reused", () => {
  const key = eagerKey(EAGER_DIRS, EAGER_FILES);
  expect(key).toBe(EAGER_KEY);
  expect(eagerKey(EAGER_DIRS, [...EAGER_FILES, "src/browse/FeedPage.tsx"])).not.toBe(key);
  expect(eagerKey(EAGER_DIRS.slice(1), EAGER_FILES)).not.toBe(key);
});
