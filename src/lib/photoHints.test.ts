/*
 * Runs the photo hint store through one sequence in which each step builds on the hints left by
 * the earlier ones, so the order of calls matters.
 */
import { hintPhotos, photoHint } from "./photoHints";

describe("photo hints", () => {
  test("the latest hint of a key wins, keys without a photo are left out, the 100 newest are kept", () => {
    hintPhotos([
      ["garden-court", "a.jpg"],
      ["rent:palm-view", null],
      ["ivory-towers", undefined],
    ]);
    hintPhotos([["garden-court", "b.jpg"]]);
    expect([photoHint("garden-court"), photoHint("rent:palm-view"), photoHint("ivory-towers")]).toEqual([
      "b.jpg",
      null,
      null,
    ]);
    // 99 more: garden-court, hinted again last, is the oldest of the 100 and stays; one more drops it.
    hintPhotos(Array.from({ length: 99 }, (_, i) => [`home-${i}`, `${i}.jpg`] as const));
    // Only garden-court and the 99 homes fill the 100 places; the two keys without a photo took
    // none.
    expect([photoHint("garden-court"), photoHint("home-0"), photoHint("home-98")]).toEqual([
      "b.jpg",
      "0.jpg",
      "98.jpg",
    ]);
    hintPhotos([["one-more", "x.jpg"]]);
    expect([photoHint("garden-court"), photoHint("home-0"), photoHint("one-more")]).toEqual([
      null,
      "0.jpg",
      "x.jpg",
    ]);
  });
});
