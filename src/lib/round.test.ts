import { roundHalfAway } from "./round";

describe("roundHalfAway", () => {
  test.each([
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4999999, 0, 2],
    // The largest double below one half: adding 0.5 would round up to 1 in floating point.
    [0.49999999999999994, 0, 0],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [36.8219455, 3, 36.822],
    [-1.2344, 3, -1.234],
    [1e-7, 3, 0],
    [123456789.5, 0, 123456790],
  ])("%p at %p digits is %p", (x, digits, want) => {
    expect(roundHalfAway(x, digits)).toBe(want);
  });

  test("never gives -0", () => {
    expect(Object.is(roundHalfAway(-0.3), 0)).toBe(true);
    expect(Object.is(roundHalfAway(-0.0004, 3), 0)).toBe(true);
  });
});
