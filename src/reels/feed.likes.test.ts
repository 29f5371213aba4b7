// The reel feed's likes: sent in tap order, the latest answer sets the count.
import { reelJson } from "@test/builders";
import { deferred, flush } from "@test/async";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { ReelFeed } from "./feed";
import { resetServices } from "@test/services";

installPlatformTwins();

let t: FakeTransport;
// Each test gets its own transport, so handlers and recorded calls do not carry over.
beforeEach(() => {
  resetServices();
  t = fakeTransport();
});

describe("likes", () => {
  test("go out in order and only the latest answer sets the count", async () => {
    // Requests in the order they reached the transport, each with the switch that lets it be
    // answered.
    const held: Array<{ method: string; done: ReturnType<typeof deferred<void>> }> = [];
    // Builds a handler that records the request and then waits, so the test decides when each
    // answer arrives.
    const answer = (n: number) => async (req: { method: string }) => {
      const done = deferred<void>();
      held.push({ method: req.method, done });
      await done.promise;
      return { body: { likeCount: n } };
    };
    t.on("GET", "/api/reels", () => ({ body: { items: [reelJson({ id: "r1", likeCount: 0 })] } }));
    t.on("POST", "/api/reels/r1/like", answer(1));
    // 77 cannot come from adding or taking away one, so seeing it later proves that the count is
    // the server's.
    t.on("DELETE", "/api/reels/r1/like", answer(77));
    const feed = new ReelFeed();
    await feed.open();
    const reel = feed.reels[0];

    // Not awaited: the mark and count must change at the tap, before there is an answer.
    const like = feed.like(reel);
    expect(feed.likeOf(reel)).toEqual({ liked: true, count: 1 });
    const unlike = feed.like(reel);
    expect(feed.likeOf(reel)).toEqual({ liked: false, count: 0 });
    await flush();
    // The unlike waits for the like to be answered.
    expect(held.map((h) => h.method)).toEqual(["POST"]);
    held[0].done.resolve();
    await like;
    // The like's answer carried 1, but a later tap is still waiting to be sent, so the count stays
    // at the tapped 0.
    expect(feed.likeOf(reel)).toEqual({ liked: false, count: 0 });
    await flush();
    expect(held.map((h) => h.method)).toEqual(["POST", "DELETE"]);
    held[1].done.resolve();
    await unlike;
    expect(feed.likeOf(reel)).toEqual({ liked: false, count: 77 });
    // The record stays as decoded.
    expect([reel.likedByMe, reel.likeCount]).toEqual([false, 0]);
  });

  test("a failed like keeps the mark and count as tapped", async () => {
    t.on("GET", "/api/reels", () => ({ body: { items: [reelJson({ id: "r1", likeCount: 5 })] } }));
    t.on("POST", "/api/reels/r1/like", () => {
      throw offline();
    });
    const feed = new ReelFeed();
    await feed.open();
    // The await also shows that like() resolves when the request fails. The count stays at 5 + 1 =
    // 6.
    await feed.like(feed.reels[0]);
    expect(feed.likeOf(feed.reels[0])).toEqual({ liked: true, count: 6 });
  });

  test("an answer that is not a map leaves the count; a non-number count reads 0", async () => {
    t.on("GET", "/api/reels", () => ({
      body: { items: [reelJson({ id: "r1", likeCount: 5 }), reelJson({ id: "r2", likeCount: 5 })] },
    }));
    // A bare string carries no count, so the tapped 5 + 1 = 6 stands.
    t.on("POST", "/api/reels/r1/like", () => ({ body: "ok" }));
    // Here the answer is a map, so its count is taken: "many" reads as 0 and replaces the tapped
    // 6.
    t.on("POST", "/api/reels/r2/like", () => ({ body: { likeCount: "many" } }));
    const feed = new ReelFeed();
    await feed.open();
    await feed.like(feed.reels[0]);
    await feed.like(feed.reels[1]);
    expect(feed.likeOf(feed.reels[0]).count).toBe(6);
    expect(feed.likeOf(feed.reels[1]).count).toBe(0);
  });
});
