/** @jest-environment jsdom */
// The idle fetching ahead on the web: its pieces go one at a time, and wait while the page scrolls.
import { DataSaver } from "@/stores/dataSaver";
import { SCROLL_QUIET_MS, warmUp } from "./warm.web";

/**
 * One list shared by the mocks and the tests: emptied in place before each test, because the mocks
 * keep pushing to this same array.
 */
const fetched: string[] = [];
/**
 * Gives a loader that records its name when it is called, not when it is made, so the list holds
 * the order of the fetches.
 */
const piece = (name: string) => () => {
  fetched.push(name);
  return Promise.resolve();
};

jest.mock("./pages", () => ({ preloadPage: (name: string) => piece(name)() }));
jest.mock("./screens", () => ({
  lazyPages: () =>
    Promise.resolve({ warmReels: piece("reels' first page"), okaviMapStyle: piece("map style") }),
}));
// The call to piece sits inside an arrow because the import of warm.web runs this factory before
// the constant above is set.
jest.mock("@/reels/video", () => ({ loadVideo: () => piece("video")() }));
jest.mock("@/platform/webAuth/browser", () => ({ browserLibrary: () => piece("sign-in library")() }));

const ALL = [
  "PropertyPage",
  "RentalPage",
  "ReelsPage",
  "reels' first page",
  "video",
  "MapPage",
  "map style",
  "sign-in library",
];

let list: HTMLElement;
/**
 * The event does not bubble, so a listener on the document sees it only in the capture phase.
 */
const scrollList = () => list.dispatchEvent(new Event("scroll"));

beforeEach(() => {
  jest.useFakeTimers();
  fetched.length = 0;
  // There is no high-priority image in this page, so the wait for the lead photo ends at once and
  // only the timers count.
  document.body.innerHTML = "<main><div id='list'></div></main>";
  list = document.getElementById("list")!;
});
afterEach(() => jest.useRealTimers());

test("on a resting page every piece is fetched, in order, after the start delay", async () => {
  const stop = warmUp(800);
  await jest.advanceTimersByTimeAsync(799);
  expect(fetched).toEqual([]);
  // Eight pieces at 50 ms each need about 400 ms after the start, well inside these 2000.
  await jest.advanceTimersByTimeAsync(2000);
  expect(fetched).toEqual(ALL);
  stop();
});

test("while a list is scrolled nothing is fetched; it goes on once the list rests", async () => {
  const stop = warmUp(0);
  // A fling: a scroll event every frame-ish for three seconds.
  for (let t = 0; t < 3000; t += 40) {
    scrollList();
    await jest.advanceTimersByTimeAsync(40);
  }
  expect(fetched).toEqual([]);
  await jest.advanceTimersByTimeAsync(SCROLL_QUIET_MS - 100);
  expect(fetched).toEqual([]);
  // The last scroll was 440 ms ago; the rest ends at 500 and the idle moment comes at 550. At 570
  // the second piece, due at 600, is still out.
  await jest.advanceTimersByTimeAsync(130);
  expect(fetched).toEqual(["PropertyPage"]);
  // Scrolling again between two pieces holds the rest back until it rests again.
  scrollList();
  await jest.advanceTimersByTimeAsync(SCROLL_QUIET_MS - 100);
  expect(fetched).toEqual(["PropertyPage"]);
  await jest.advanceTimersByTimeAsync(3000);
  expect(fetched).toEqual(ALL);
  stop();
});

test("a scroll that begins while a piece waits for its idle moment holds it back", async () => {
  const stop = warmUp(0);
  // The piece is due at the next idle moment (50 ms without requestIdleCallback); the scroll comes first.
  await jest.advanceTimersByTimeAsync(20);
  scrollList();
  await jest.advanceTimersByTimeAsync(SCROLL_QUIET_MS);
  expect(fetched).toEqual([]);
  // The rest ended at 520 ms, so the new idle wait ends at 570, before this reaches 580.
  await jest.advanceTimersByTimeAsync(60);
  expect(fetched).toEqual(["PropertyPage"]);
  stop();
});

test("stopped while waiting for the page to rest, nothing more is fetched", async () => {
  const stop = warmUp(0);
  scrollList();
  await jest.advanceTimersByTimeAsync(100);
  stop();
  await jest.advanceTimersByTimeAsync(5000);
  expect(fetched).toEqual([]);
});

test("saving data, nothing is fetched in case; what was fetched before the saver came on stays", async () => {
  const stop = warmUp(0);
  await jest.advanceTimersByTimeAsync(60);
  expect(fetched).toEqual(["PropertyPage"]);
  DataSaver.i.mode = "always";
  await jest.advanceTimersByTimeAsync(5000);
  expect(fetched).toEqual(["PropertyPage"]);
  stop();
  DataSaver.reset();
});
