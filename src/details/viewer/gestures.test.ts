/*
 * Checks the viewer's gesture rules as plain functions, with no view rendered. Drag distances,
 * speeds, finger spreads and tapped points go in, and the page, axis, scale or pan that comes out
 * is compared with a worked value. Several cases sit just either side of a threshold, so a changed
 * constant in the rules shows up here.
 */
import {
  clampPan,
  closesAfterDrag,
  dragAxis,
  MAX_SCALE,
  mountedPages,
  pageAfterDrag,
  pinchScale,
  resisted,
  tapZoom,
  TAP_SCALE,
  wheelScale,
} from "./gestures";

const box = { width: 390, height: 844 };

// A fifth of 390 is 78, so 79 turns the page and 70 does not. The list has 12 photos, which makes
// 11 the last index.
test.each([
  ["a fifth of the width to the left goes on", 3, -79, 0, 4],
  ["less than a fifth stays", 3, -70, 0, 3],
  ["a fling goes on however short", 3, -20, -0.9, 4],
  ["to the right goes back", 3, 100, 0, 2],
  ["never before the first", 0, 300, 2, 0],
  ["never past the last", 11, -300, -2, 11],
])("pageAfterDrag: %s", (_, index, dx, vx, to) => {
  expect(pageAfterDrag(index, 12, dx, vx, 390)).toBe(to);
});

// A slow drag must pass 120; a fling needs both more than 20 points and a speed above 0.8, so 10
// points at speed 2 stays open.
test.each([
  [121, 0, true],
  [119, 0, false],
  [40, 1.2, true],
  [10, 2, false],
  [-200, 0, false],
])("closesAfterDrag(%p, %p) is %p", (dy, vy, closes) => {
  expect(closesAfterDrag(dy, vy)).toBe(closes);
});

test("a drag is a tap until it moves 10 points, then goes the way it moved most", () => {
  expect(dragAxis(6, 6)).toBe("none");
  expect(dragAxis(-30, 12)).toBe("x");
  expect(dragAxis(5, 40)).toBe("y");
});

test("pinch scales by the fingers' spread, between the whole photo and four times", () => {
  expect(pinchScale(1, 100, 250)).toBe(2.5);
  expect(pinchScale(2, 100, 50)).toBe(1);
  expect(pinchScale(3, 100, 400)).toBe(MAX_SCALE);
  expect(pinchScale(2, 0, 100)).toBe(2);
});

test("a zoomed photo moves only as far as its edges reach the screen's", () => {
  // At scale 2, half of what sticks out is 390 / 2 = 195 across and 844 / 2 = 422 down.
  expect(clampPan({ x: 500, y: -2000 }, 2, box)).toEqual({ x: 195, y: -422 });
  expect(clampPan({ x: 40, y: 40 }, 1, box)).toEqual({ x: 0, y: 0 });
});

test("a double tap zooms in around the tapped point and back out to the whole photo", () => {
  const inAt = tapZoom(1, { x: 295, y: 422 }, box);
  expect(inAt.scale).toBe(TAP_SCALE);
  // The tapped point, 100 right of centre, stays under the finger: 100 − 2.5 × 100 = −150.
  expect(inAt.pan).toEqual({ x: -150, y: 0 });
  expect(tapZoom(2, { x: 10, y: 10 }, box)).toEqual({ scale: 1, pan: { x: 0, y: 0 } });
});

test("the wheel zooms in when turned up, out when down, within bounds", () => {
  expect(wheelScale(1, -300)).toBeCloseTo(Math.E);
  // 2 / e is about 0.74, which is raised to 1.
  expect(wheelScale(2, 300)).toBe(1);
  expect(wheelScale(3.9, -3000)).toBe(MAX_SCALE);
});

test("past the ends a drag moves a third as far", () => {
  expect(resisted(0, 5, 90)).toBe(30);
  expect(resisted(4, 5, -90)).toBe(-30);
  expect(resisted(2, 5, 90)).toBe(90);
});

test("the photo shown and its neighbours are mounted", () => {
  expect(mountedPages(0, 12)).toEqual([0, 1]);
  expect(mountedPages(5, 12)).toEqual([4, 5, 6]);
  expect(mountedPages(0, 1)).toEqual([0]);
});
