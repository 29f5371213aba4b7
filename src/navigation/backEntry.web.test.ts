/** @jest-environment jsdom */
// Sheets and dialogs in the browser's history: one entry each while open, back closes the topmost
// and nothing under it hears of it, and a close in the app takes the entry back off.

import type * as BackEntry from "./backEntry.web";

// Sees every popstate first (added before the module's listener), to wait on them.
const waiters: Array<() => void> = [];
window.addEventListener("popstate", () => waiters.splice(0).forEach((w) => w()), true);
const popped = () => new Promise<void>((resolve) => waiters.push(resolve));
// What the shell and the page stack would hear.
let reached = 0;
window.addEventListener("popstate", () => reached++);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const entries = require("./backEntry.web") as typeof BackEntry;
const { holdBackEntry, stepOffLeftOverlays } = entries;
/** Whether a back that lands on the page's own entry would be an overlay's. */
const overlayTakesPop = () =>
  entries.overlayTakesPop(new PopStateEvent("popstate", { state: { id: "home" } }));

beforeEach(() => {
  reached = 0;
  window.history.replaceState({ id: "home" }, "", "/");
});

test("back closes the topmost overlay only, and the page under it hears nothing", async () => {
  const closed: string[] = [];
  const start = window.history.length;
  holdBackEntry(() => closed.push("filters"));
  holdBackEntry(() => closed.push("ask"));
  expect(window.history.length).toBe(start + 2);
  expect(overlayTakesPop()).toBe(true);
  window.history.back();
  await popped();
  expect(closed).toEqual(["ask"]);
  window.history.back();
  await popped();
  expect(closed).toEqual(["ask", "filters"]);
  expect(reached).toBe(0);
  expect(overlayTakesPop()).toBe(false);
  // The entry under them is the page's own, as it was.
  expect(window.history.state).toEqual({ id: "home" });
});

test("an overlay closed in the app takes its entry back, and that step reaches nobody", async () => {
  const onBack = jest.fn();
  const release = holdBackEntry(onBack);
  expect(window.history.state).toMatchObject({ id: "home" });
  release();
  await popped();
  expect(onBack).not.toHaveBeenCalled();
  expect(reached).toBe(0);
  expect(window.history.state).toEqual({ id: "home" });
  // A second release changes nothing; the next back is the page's again.
  release();
  expect(overlayTakesPop()).toBe(false);
  window.history.pushState({ id: "page" }, "", "/garden-court");
  window.history.back();
  await popped();
  expect(reached).toBe(1);
});

test("the page stack rewriting the entry keeps it the overlay's", async () => {
  const release = holdBackEntry(() => {});
  // As the page stack does when the shell's params change under the sheet.
  window.history.replaceState({ id: "home" }, "", "/?section=rent");
  release();
  await popped();
  expect(reached).toBe(0);
  expect(window.location.pathname + window.location.search).toBe("/");
});

test("a page pushed over an open overlay: back closes the page first, and the overlay's close keeps it", async () => {
  const onBack = jest.fn();
  const release = holdBackEntry(onBack);
  window.history.pushState({ id: "login" }, "", "/login-page");
  window.history.back();
  await popped();
  // The page stack's: the overlay stays open.
  expect(reached).toBe(1);
  expect(onBack).not.toHaveBeenCalled();
  window.history.forward();
  await popped();
  expect(reached).toBe(2);
  release();
  expect(overlayTakesPop()).toBe(false);
  expect(window.location.pathname).toBe("/login-page");
});

test("a reload that lands on a sheet's entry steps off it at start, unheard", async () => {
  window.history.pushState({ id: "home", okaviOverlay: 1 }, "", "/");
  stepOffLeftOverlays();
  expect(overlayTakesPop()).toBe(true);
  await popped();
  expect(reached).toBe(0);
  expect(window.history.state).toEqual({ id: "home" });
  expect(overlayTakesPop()).toBe(false);
  // An entry with no mark is left alone.
  stepOffLeftOverlays();
  expect(overlayTakesPop()).toBe(false);
});
