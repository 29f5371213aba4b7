/*
 * Checks the orb's face geometry, its blink timing and the advisor page's address against worked
 * numbers, with no drawing involved.
 */
import { advisorUrl } from "./advisor";
import { blinkDelay, faceOf, MOODS } from "./orb";

test("an orb of 30: face square 26, dark face inset 26/30, eyes 2.99 wide", () => {
  const f = faceOf(30, "neutral", false);
  expect(f.inner).toBe(26);
  expect(f.faceInset).toBeCloseTo(26 / 30, 10);
  // The eye is 0.115 × 30 = 3.45 wide before scaling, and 3.45 × 26/30 = 2.99.
  expect(f.eye.w).toBeCloseTo(2.99, 10);
  expect(f.eye.left[0]).toBeCloseTo(0.3 * 30 * (26 / 30), 10);
});

test("a blink squeezes the eyes to 2 points (scaled); moods change the mouth", () => {
  // The closed height is 2 before scaling whatever the orb's size, so here it is about 1.73.
  expect(faceOf(30, "neutral", true).eye.h).toBeCloseTo(2 * (26 / 30), 10);
  const happy = faceOf(30, "happy", false).mouth;
  const curious = faceOf(30, "curious", false).mouth;
  const neutral = faceOf(30, "neutral", false).mouth;
  expect(happy.w).toBeGreaterThan(neutral.w);
  expect(happy.h).toBeGreaterThan(neutral.h);
  expect(curious.top).toBeGreaterThan(neutral.top);
  expect(MOODS).toEqual(["neutral", "happy", "curious", "neutral", "neutral"]);
});

// 0.9999 × 3000 is 2999.7, floored to 2999, so the longest delay is 4999 and never 5000.
test.each([
  [0, 2000],
  [0.9999, 4999],
])("blink delay for %d is %d ms", (r, ms) => expect(blinkDelay(() => r)).toBe(ms));

// Undefined and the empty string both leave the query out.
test.each([
  [undefined, "http://127.0.0.1:8787/advisor"],
  ["", "http://127.0.0.1:8787/advisor"],
  ["2 bed Kilimani", "http://127.0.0.1:8787/advisor?q=2+bed+Kilimani"],
  ["under 15M & pool", "http://127.0.0.1:8787/advisor?q=under+15M+%26+pool"],
])("advisor page for %j", (q, url) => expect(advisorUrl(q)).toBe(url));
