/*
 * Checks the order and limit of the lately opened pages, and how the list is merged with the
 * stored preference and written back. The instance is dropped before each test, so its first add,
 * drop, clear or start reads what that test stored.
 */
import { installPlatformTwins } from "@test/platform";
import { VIEWED_MAX, VIEWED_PREF, Viewed, withViewed } from "./viewed";

const twins = installPlatformTwins();
beforeEach(() => Viewed.reset());

test("a page opened again moves to the front; at most ten are kept", () => {
  let list: string[] = [];
  // Eleven keys go in, so the cut at ten loses the oldest, home-1.
  for (let i = 1; i <= 11; i++) list = withViewed(list, `home-${i}`);
  expect(list).toHaveLength(VIEWED_MAX);
  expect(list[0]).toBe("home-11");
  expect(list).not.toContain("home-1");
  expect(withViewed(["a", "rent:b", "c"], "rent:b")).toEqual(["rent:b", "a", "c"]);
});

test("reads the kept list, adds in front, writes it; pages opened while reading stay in front", async () => {
  twins().prefs.data.set(VIEWED_PREF, JSON.stringify(["old-1", 7, "old-2", ""]));
  const seen: string[][] = [];
  Viewed.i.listen(() => seen.push([...Viewed.i.keys]));
  // Left unawaited on purpose: the new key is in the list before the stored one has been read. The
  // load then skips the 7 and the empty string.
  const adding = Viewed.i.add("new");
  expect(Viewed.i.keys).toEqual(["new"]);
  await adding;
  expect(Viewed.i.keys).toEqual(["new", "old-1", "old-2"]);
  expect(JSON.parse(twins().prefs.data.get(VIEWED_PREF)!)).toEqual(["new", "old-1", "old-2"]);
  expect(seen[0]).toEqual(["new"]);
});

test("drop removes one home; clear removes the preference", async () => {
  twins().prefs.data.set(VIEWED_PREF, JSON.stringify(["a", "b"]));
  await Viewed.i.drop("a");
  expect(Viewed.i.keys).toEqual(["b"]);
  expect(JSON.parse(twins().prefs.data.get(VIEWED_PREF)!)).toEqual(["b"]);
  await Viewed.i.clear();
  expect(Viewed.i.keys).toEqual([]);
  expect(twins().prefs.data.has(VIEWED_PREF)).toBe(false);
});

test("an unreadable list starts empty", async () => {
  twins().prefs.data.set(VIEWED_PREF, "{not json");
  await Viewed.i.start();
  expect(Viewed.i.keys).toEqual([]);
});
