// The web list's window: which cells a scroll position needs, and how the drawn run moves to them.
import { cellAt, offsetsOf, stepTowards, windowOf, type Span } from "./listWindow";

// Ten cells of 100 px, the third one a short bar.
const sizes = [100, 100, 40, 100, 100, 100, 100, 100, 100, 100];
/**
 * The 40 px bar shifts every later start by 60 px, so cell edges after it no longer fall on
 * multiples of 100 and a test cannot pass by dividing by a fixed height.
 */
const offsets = offsetsOf(sizes);

test("offsets run up to the height of all cells", () => {
  expect(offsets).toEqual([0, 100, 200, 240, 340, 440, 540, 640, 740, 840, 940]);
  // No cells still give one offset, the total height of 0; the cell count is read as the length
  // less one.
  expect(offsetsOf([])).toEqual([0]);
});

// A start belongs to the cell that begins there: 239 is still the bar, 240 already the next cell.
// Offsets outside 0 to 940 clamp to the first or last cell.
test.each([
  [-50, 0],
  [0, 0],
  [99.9, 0],
  [100, 1],
  [239, 2],
  [240, 3],
  [939, 9],
  [5000, 9],
])("the cell under %p is %p", (y, cell) => {
  expect(cellAt(offsets, y)).toBe(cell);
});

test("an empty list has no cell and no window", () => {
  expect(cellAt([0], 10)).toBe(-1);
  expect(windowOf([0], 0, 500, 5)).toBeNull();
});

// Columns: top, viewport, windowSize, then the expected spans. For 240, 200, 3 the margin is 200 ×
// 2 / 2 = 200 and the bottom 439.5, so cells 3 to 4 show and the target runs from 40 (cell 0) to
// 639.5 (cell 6).
test.each<[string, number, number, number, Span, Span]>([
  ["at the top, one screen", 0, 200, 1, { first: 0, last: 1 }, { first: 0, last: 1 }],
  // A cell that starts where the screen ends is not on it.
  ["a screen ending on a cell's edge", 100, 100, 1, { first: 1, last: 1 }, { first: 1, last: 1 }],
  ["three screens: one ahead and one behind", 240, 200, 3, { first: 3, last: 4 }, { first: 0, last: 6 }],
  [
    "five screens near the end stop at the last cell",
    800,
    200,
    5,
    { first: 8, last: 9 },
    { first: 4, last: 9 },
  ],
  ["scrolled past the end", 2000, 200, 5, { first: 9, last: 9 }, { first: 9, last: 9 }],
])("window: %s", (_, top, viewport, windowSize, visible, target) => {
  expect(windowOf(offsets, top, viewport, windowSize)).toEqual({ visible, target });
});

describe("a step towards the target", () => {
  const target = { first: 2, last: 8 };
  const visible = { first: 4, last: 5 };

  // Columns: drawn run, budget, going down, expected run. Starting again spends one of the budget
  // on the first visible cell; trimming to the target costs nothing.
  test.each<[string, Span | null, number, boolean, Span]>([
    ["nothing drawn starts at the first cell on screen", null, 1, true, { first: 4, last: 4 }],
    ["a run far behind starts again on screen", { first: 20, last: 24 }, 2, true, { first: 4, last: 5 }],
    ["the screen is filled before anything ahead", { first: 4, last: 4 }, 1, true, { first: 4, last: 5 }],
    ["then cells ahead going down", { first: 4, last: 5 }, 2, true, { first: 4, last: 7 }],
    ["and behind going up", { first: 4, last: 5 }, 2, false, { first: 2, last: 5 }],
    ["ahead done, behind next", { first: 4, last: 8 }, 1, true, { first: 3, last: 8 }],
    ["cells out of the target go at once", { first: 0, last: 9 }, 1, true, { first: 2, last: 8 }],
    ["a budget of nothing still adds one cell", { first: 4, last: 5 }, 0, true, { first: 4, last: 6 }],
    ["the target reached stays", { first: 2, last: 8 }, 3, true, { first: 2, last: 8 }],
  ])("%s", (_, drawn, budget, down, next) => {
    expect(stepTowards(drawn, target, visible, budget, down)).toEqual(next);
  });

  // With a budget of 2 the run goes 4–5, 4–7, 3–8, 2–8: four steps arrive, and the other sixteen
  // show that it then holds still.
  test("steps reach the target and stay within it on the way", () => {
    let drawn: Span | null = null;
    for (let i = 0; i < 20; i++) {
      drawn = stepTowards(drawn, target, visible, 2, true);
      expect(drawn.first).toBeGreaterThanOrEqual(target.first);
      expect(drawn.last).toBeLessThanOrEqual(target.last);
    }
    expect(drawn).toEqual(target);
  });
});
