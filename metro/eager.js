// Which files of the web build keep their imports eager (see metro.config.js): the pages behind the
// lazily loaded chunk (frame/lazyPages.ts), so fetching a page ahead while the phone is idle also
// runs its code, and a tap on a card finds the page's code ready; and the browser's card and the
// looks it draws with, which use what they import as soon as they are loaded, so each import is
// bound once rather than looked up at every use. A file missing from this list only evaluates a little later; a path
// here that names no file is caught by test/metroEager.test.ts.
const { createHash } = require("node:crypto");
const path = require("path");

const ROOT = path.join(__dirname, "..");

/** Folders (relative to the project) every file under which is eager. */
const EAGER_DIRS = ["src/details", "src/reels", "src/website", "src/kit/map", "node_modules/date-fns"];

/** Files (relative to the project) that are eager. */
const EAGER_FILES = [
  "src/frame/lazyPages.ts",
  "src/browse/MapPage.tsx",
  "src/browse/SearchPage.tsx",
  "src/browse/SavedPage.tsx",
  "src/browse/ClearableSection.tsx",
  "src/browse/ViewedLately.tsx",
  "src/browse/CardGallery.tsx",
  "src/browse/cards.web.tsx",
  "src/browse/cardBoxes.web.ts",
  "src/browse/cardPhotos.web.tsx",
  "src/browse/cardPoster.web.tsx",
  "src/browse/cardLook.ts",
  "src/kit/dom.web.tsx",
  "src/kit/looks.ts",
  "src/parts/posterLook.ts",
  "src/parts/photoSwipeLook.ts",
  "src/kit/Gallery.tsx",
  "src/kit/TextField.tsx",
  "src/parts/AskSheetView.tsx",
  "src/parts/VisitPicker.tsx",
  "src/parts/ActionBar.tsx",
  "src/parts/PosterRow.tsx",
  "src/parts/Section.tsx",
  "src/parts/SpotMap.tsx",
];

const dirs = EAGER_DIRS.map((d) => path.join(ROOT, d) + path.sep);
const files = new Set(EAGER_FILES.map((f) => path.join(ROOT, f)));

/** Whether the file at this absolute path keeps its imports eager. */
function isEager(file) {
  return typeof file === "string" && (files.has(file) || dirs.some((d) => file.startsWith(d)));
}

/**
 * A key of the lists, for the bundler's cache: a file is transformed with or without inline
 * requires by these lists, so a transform made under other lists must not be reused.
 */
function eagerKey(dirs, files) {
  return createHash("sha256")
    .update(JSON.stringify([dirs, files]))
    .digest("hex")
    .slice(0, 16);
}

const EAGER_KEY = eagerKey(EAGER_DIRS, EAGER_FILES);

module.exports = { EAGER_DIRS, EAGER_FILES, EAGER_KEY, eagerKey, isEager };
