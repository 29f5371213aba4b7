/*
 * Runs the web build's writeAddress against a mocked navigation ref and counts what it dispatches:
 * one SET_PARAMS when a written param differs from the page's own, nothing when all match or the
 * page has no key.
 */
import { writeAddress } from "./address.web";

const mockDispatch = jest.fn();
// Jest lifts this call above the imports. The arrow function reads mockDispatch only when
// something is dispatched, after the const is set.
jest.mock("./nav", () => ({
  navigationRef: { isReady: () => true, dispatch: (a: unknown) => mockDispatch(a) },
}));

beforeEach(() => mockDispatch.mockClear());

test.each<[object, object, boolean]>([
  [{ q: "Kil" }, { q: "Kil" }, false],
  // A value left out and one that is none are the same address.
  [{}, { focus: null }, false],
  [{ focus: undefined }, { focus: null }, false],
  [{ q: "Kil" }, { q: "Kili" }, true],
  [{ start: "r1", only: "RENT" }, { start: "r2", only: "RENT" }, true],
  [{}, { q: "" }, true],
])("params %j, written %j: the params change: %s", (now, written, changes) => {
  writeAddress({ key: "page-1", params: now }, written);
  expect(mockDispatch).toHaveBeenCalledTimes(changes ? 1 : 0);
  if (changes)
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: "SET_PARAMS", payload: { params: written }, source: "page-1" }),
    );
});

test("a page that is not in the stack (no key) writes nothing", () => {
  writeAddress({ params: {} }, { q: "x" });
  writeAddress(undefined, { q: "x" });
  expect(mockDispatch).not.toHaveBeenCalled();
});
