/*
 * Checks the recent-search list in two parts: the pure list rule on plain arrays, then storage
 * through a fake preferences store whose raw contents the tests can inspect and damage.
 */
import { installPlatformTwins } from "@test/platform";
import { clearRecent, readRecent, RECENT_PREF, withRecent, writeRecent } from "./recent";

const twins = installPlatformTwins();

test.each([
  ["a new entry goes first", ["Karen"], "Westlands", ["Westlands", "Karen"]],
  [
    "a case-only repeat leaves one entry, in the new form, at the top",
    ["Karen", "kilimani", "Runda"],
    "Kilimani",
    ["Kilimani", "Karen", "Runda"],
  ],
  [
    "a ninth entry drops the oldest",
    ["h", "g", "f", "e", "d", "c", "b", "a"],
    "i",
    ["i", "h", "g", "f", "e", "d", "c", "b"],
  ],
])("%s", (_, list, text, expected) => {
  expect(withRecent(list, text)).toEqual(expected);
});

test("the list is stored and read back; Clear removes the key; bad stored data reads as empty", async () => {
  await writeRecent(["Karen", "Runda"]);
  expect(await readRecent()).toEqual(["Karen", "Runda"]);
  await clearRecent();
  expect(twins().prefs.data.has(RECENT_PREF)).toBe(false);
  expect(await readRecent()).toEqual([]);
  // JSON.parse throws on this text, and readRecent turns the throw into an empty list.
  twins().prefs.data.set(RECENT_PREF, "{not json");
  expect(await readRecent()).toEqual([]);
  // The stored value is a valid array, so just the number 3 is filtered out.
  twins().prefs.data.set(RECENT_PREF, JSON.stringify(["a", 3, "b"]));
  expect(await readRecent()).toEqual(["a", "b"]);
});
