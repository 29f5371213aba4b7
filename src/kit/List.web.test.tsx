/** @jest-environment jsdom */
// The web list in a DOM: cells in order between stand-ins, sizes from resize entries, the window
// moved a frame at a time, and the scroll told to the caller as the phones' list tells it.
import React, { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Text, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { firstScreen } from "@/lib/firstScreen";
import { List } from "./List.web";
import type * as NetImageModule from "./NetImage.web";

// The web build's React Native: react-native-web, drawn by react-dom.
jest.mock("react-native", () => jest.requireActual("react-native-web"));

/* eslint-disable @typescript-eslint/no-require-imports */
// The address parser the app's settings use asks for a TextEncoder, which this DOM lacks.
globalThis.TextEncoder = require("node:util").TextEncoder;
const { NetImage } = require("./NetImage.web") as typeof NetImageModule;
/* eslint-enable @typescript-eslint/no-require-imports */

// The browser's part, done by hand: each observed element's size, delivered as resize entries.
const VIEWPORT = 300;
// (The web View keeps an observer of its own for onLayout: each observer sees its own elements.)
const observers = new Set<TwinResizeObserver>();
class TwinResizeObserver {
  readonly observed = new Set<Element>();
  constructor(readonly cb: (entries: ResizeObserverEntry[]) => void) {
    observers.add(this);
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
    observers.delete(this);
  }
}

/** Row heights by id, as the test's layout draws them. */
let rowHeight: (id: number) => number = () => 100;
/** The list taken off the screen (display: none): every element it observes has no size. */
let offScreen = false;
function heightOf(el: Element): number {
  if (el.getAttribute("data-testid") === "list") return VIEWPORT;
  if (el.parentElement?.getAttribute("data-testid") === "list") {
    // The content: every cell and every stand-in.
    let h = 0;
    for (const c of Array.from(el.children)) h += heightOf(c);
    return h;
  }
  const row = el.querySelector("[data-testid^='row-']");
  if (row) return rowHeight(Number(row.getAttribute("data-testid")!.slice(4)));
  return parseFloat((el as HTMLElement).style.height || "0");
}
function layout() {
  for (const o of [...observers]) {
    const entries = [...o.observed].map((target) => {
      const h = offScreen ? 0 : heightOf(target);
      const w = offScreen ? 0 : 390;
      return { target, borderBoxSize: [{ blockSize: h, inlineSize: w }], contentRect: { height: h } };
    });
    if (entries.length) act(() => o.cb(entries as unknown as ResizeObserverEntry[]));
  }
}
/** Lets the browser draw `n` frames, laying out after each (and the task after its paint). */
function frames(n = 1) {
  for (let i = 0; i < n; i++) {
    act(() => {
      jest.advanceTimersByTime(16);
      // A timer of 0 runs a millisecond on.
      jest.advanceTimersByTime(1);
    });
    layout();
  }
}

let root: Root;
let host: HTMLElement;
let scrollTop = 0;
const scroller = () => host.querySelector<HTMLElement>("[data-testid='list']")!;
const drawnRows = () =>
  Array.from(host.querySelectorAll("[data-testid^='row-']")).map((e) =>
    Number(e.getAttribute("data-testid")!.slice(4)),
  );
/** The list's cell that holds a row: the row is its content's, which the cell holds. */
const cellOf = (id: number) => host.querySelector(`[data-testid='row-${id}']`)!.parentElement!.parentElement!;
function scrollTo(y: number) {
  scrollTop = y;
  act(() => {
    scroller().dispatchEvent(new Event("scroll"));
  });
}

const rows = Array.from({ length: 100 }, (_, i) => ({ id: i }));
let renders: number[] = [];

function show(props: Partial<React.ComponentProps<typeof List<{ id: number }>>> = {}) {
  act(() =>
    root.render(
      <List
        testID="list"
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => {
          renders.push(item.id);
          return <Text testID={`row-${item.id}`}>Row {item.id}</Text>;
        }}
        initialNumToRender={3}
        windowSize={3}
        maxToRenderPerBatch={2}
        {...props}
      />,
    ),
  );
  const el = scroller();
  Object.defineProperty(el, "scrollTop", { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
  Object.defineProperty(el, "clientHeight", { get: () => VIEWPORT });
  layout();
}

beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = TwinResizeObserver;
  observers.clear();
  rowHeight = () => 100;
  offScreen = false;
  scrollTop = 0;
  renders = [];
  firstScreen.shown = true;
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe("the window", () => {
  test("fills a screen ahead and behind a frame at a time, with stand-ins for the rest", () => {
    show();
    expect(drawnRows()).toEqual([0, 1, 2]);
    frames(10);
    // Three screens of 300 px: the screen and one below it (nothing above the top).
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4, 5]);
    // One stand-in below, as tall as the 94 rows it stands for (measured ones at their size).
    const content = scroller().firstElementChild!;
    const last = content.lastElementChild as HTMLElement;
    expect(last.querySelector("[data-testid]")).toBeNull();
    expect(parseFloat(last.style.height)).toBe(9400);
  });

  test("moves with the scroll, keeps the first rows and the cells in order", () => {
    show();
    frames(10);
    scrollTo(3000);
    frames(10);
    // Rows 30 to 32 on screen, 27 to 35 kept; rows 0 to 2 stay as the phones' list keeps them.
    expect(drawnRows()).toEqual([0, 1, 2, 27, 28, 29, 30, 31, 32, 33, 34, 35]);
    const content = scroller().firstElementChild!;
    const gap = content.children[3] as HTMLElement;
    expect(parseFloat(gap.style.height)).toBe(2400);
  });

  test("draws what is on screen first, at most a batch a step", () => {
    show();
    frames(10);
    scrollTo(5000);
    const steps: number[][] = [];
    for (let i = 0; i < 20; i++) {
      frames(1);
      const now = drawnRows().slice(3);
      if (String(now) !== String(steps.at(-1))) steps.push(now);
    }
    // A run that does not meet the new window starts again from the rows on screen (50 to 52).
    expect(steps[0][0]).toBe(50);
    expect(steps[0].length).toBeLessThanOrEqual(2);
    expect(steps.find((s) => s.length >= 3)?.slice(0, 3)).toEqual([50, 51, 52]);
    for (let i = 1; i < steps.length; i++)
      expect(steps[i].length - steps[i - 1].length).toBeLessThanOrEqual(2);
    expect(steps.at(-1)).toEqual([47, 48, 49, 50, 51, 52, 53, 54, 55]);
  });

  test("a moved window draws only the rows that enter it", () => {
    show();
    frames(10);
    renders = [];
    scrollTo(200);
    frames(10);
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(renders.sort((a, b) => a - b)).toEqual([6, 7]);
  });

  test("a measured row keeps its size in the stand-in once it leaves", () => {
    rowHeight = (id) => (id === 4 ? 250 : 100);
    show();
    for (let y = 0; y <= 3000; y += 300) {
      scrollTo(y);
      frames(5);
    }
    const drawn = drawnRows();
    const gap = scroller().firstElementChild!.children[3] as HTMLElement;
    // The stand-in after the first rows is exactly as tall as the rows it stands for.
    let rows = 0;
    for (let id = 3; id < drawn[3]; id++) rows += rowHeight(id);
    expect(drawn[3]).toBeGreaterThan(20);
    expect(parseFloat(gap.style.height)).toBe(rows);
  });

  test("under the splash only what is on screen is drawn", () => {
    firstScreen.shown = false;
    show({ initialNumToRender: 1 });
    frames(10);
    expect(drawnRows()).toEqual([0, 1, 2]);
    act(() => firstScreen.show());
    frames(10);
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test("the pinned row stays drawn and pinned when the window has passed it", () => {
    show({ stickyHeaderIndices: [1], initialNumToRender: 1 });
    frames(10);
    scrollTo(3000);
    frames(10);
    expect(drawnRows()).toEqual([0, 1, 27, 28, 29, 30, 31, 32, 33, 34, 35]);
    const pinned = cellOf(1);
    expect(getComputedStyle(pinned).position).toBe("sticky");
    expect(getComputedStyle(pinned).top).toBe("0px");
  });

  test("a row drawn ahead of the screen while scrolling waits a frame in its room; none on screen does", () => {
    show();
    frames(10);
    // A held row is drawn (React made it) inside its cell's content, which is out of the layout.
    const waiting = () =>
      drawnRows().filter((id) => (cellOf(id).firstElementChild as HTMLElement).style.display === "none");
    const seen = new Set<number>();
    let before: number[] = [];
    // Rows 20 to 22 on screen; the scroll goes on a pixel a frame.
    for (let i = 0; i < 12; i++) {
      scrollTo(2000 + i);
      frames(1);
      const now = waiting();
      for (const id of now) {
        expect(id < 20 || id > 22).toBe(true);
        expect(cellOf(id).style.height).toBe("100px");
        seen.add(id);
      }
      // What waited a frame ago is drawn now, at its own size.
      for (const id of before) {
        expect(now).not.toContain(id);
        expect(cellOf(id).style.height).toBe("");
      }
      before = now;
    }
    expect(seen.size).toBeGreaterThan(0);
    frames(2);
    expect(waiting()).toEqual([]);
  });

  test("fewer rows: the window is cut to them", () => {
    show();
    frames(10);
    scrollTo(3000);
    frames(10);
    act(() =>
      root.render(
        <List
          testID="list"
          data={rows.slice(0, 2)}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.id}</Text>}
        />,
      ),
    );
    scrollTo(0);
    frames(5);
    expect(drawnRows()).toEqual([0, 1]);
    expect(scroller().firstElementChild!.children).toHaveLength(2);
  });
});

describe("the scroll told to the caller", () => {
  const told: { y: number; content: number; viewport: number }[] = [];
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    told.push({
      y: e.nativeEvent.contentOffset.y,
      content: e.nativeEvent.contentSize.height,
      viewport: e.nativeEvent.layoutMeasurement.height,
    });
  beforeEach(() => (told.length = 0));

  test("at once when a scroll starts, then at most once a throttle, and once when it ends", () => {
    show({ onScroll, scrollEventThrottle: 64 });
    frames(10);
    told.length = 0;
    scrollTo(100);
    frames(1);
    expect(told).toEqual([{ y: 100, content: 10000, viewport: VIEWPORT }]);
    // Two frames later (34 ms) nothing more; past 64 ms the position is told again.
    scrollTo(150);
    frames(1);
    scrollTo(200);
    frames(1);
    expect(told.map((t) => t.y)).toEqual([100]);
    scrollTo(250);
    frames(3);
    expect(told.map((t) => t.y)).toEqual([100, 250]);
    // At rest: the last position once more.
    act(() => jest.advanceTimersByTime(200));
    expect(told.map((t) => t.y)).toEqual([100, 250, 250]);
  });

  test("a list taken off the screen keeps its window and tells nothing, and is as it was once back", () => {
    show({ onScroll });
    frames(10);
    scrollTo(1200);
    frames(10);
    act(() => jest.advanceTimersByTime(200));
    const drawn = drawnRows();
    told.length = 0;
    renders = [];
    // A page pushed over it: the browser reports no size for anything in it.
    offScreen = true;
    frames(10);
    act(() => jest.advanceTimersByTime(200));
    expect(drawnRows()).toEqual(drawn);
    expect(told).toEqual([]);
    offScreen = false;
    frames(10);
    act(() => jest.advanceTimersByTime(200));
    expect(drawnRows()).toEqual(drawn);
    expect(told).toEqual([]);
    expect(renders).toEqual([]);
  });

  test("a list taken off the screen while it fills its window draws no more until it is back", () => {
    show();
    frames(1);
    const early = drawnRows();
    expect(early.length).toBeLessThan(6);
    // A page pushed over it: the browser reports no size for anything in it.
    offScreen = true;
    layout();
    const hidden = drawnRows();
    frames(10);
    expect(drawnRows()).toEqual(hidden);
    offScreen = false;
    frames(10);
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test("a scroll of something inside a row is not the list's", () => {
    show({ onScroll });
    frames(10);
    act(() => {
      host.querySelector("[data-testid='row-1']")!.dispatchEvent(new Event("scroll", { bubbles: true }));
    });
    frames(2);
    act(() => jest.advanceTimersByTime(200));
    expect(told).toEqual([]);
  });
});

describe("pictures that come in while the list moves", () => {
  // A row of the feed's kind: the web NetImage, which fades its picture in once it has loaded.
  const photoRows = () =>
    show({
      renderItem: ({ item }) => (
        <NetImage testID={`photo-${item.id}`} url={`https://cdn.example/p${item.id}.jpg`} width={100} />
      ),
    });
  const loaded = (id: number) => {
    const img = host.querySelector<HTMLImageElement>(`[data-testid='photo-${id}-img']`)!;
    act(() => {
      img.dispatchEvent(new Event("load"));
    });
    return img.style;
  };

  test("show at once while it scrolls, and fade in again once it has come to rest", () => {
    photoRows();
    frames(10);
    // At rest: the picture's own fade.
    expect(loaded(0)).toMatchObject({ opacity: "1", transition: "opacity 120ms" });
    scrollTo(100);
    expect(loaded(1)).toMatchObject({ opacity: "1", transition: "none" });
    scrollTo(150);
    frames(1);
    expect(loaded(2)).toMatchObject({ opacity: "1", transition: "none" });
    act(() => jest.advanceTimersByTime(200));
    expect(loaded(3)).toMatchObject({ opacity: "1", transition: "opacity 120ms" });
  });

  test("a list taken away mid-scroll leaves no other picture without its fade", () => {
    photoRows();
    frames(10);
    scrollTo(100);
    act(() => root.unmount());
    root = createRoot(host);
    photoRows();
    frames(10);
    expect(loaded(0)).toMatchObject({ opacity: "1", transition: "opacity 120ms" });
  });
});
