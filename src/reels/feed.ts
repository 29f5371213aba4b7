// The reels feed without its views: pages of reels, the filter with its generation, the visitor id,
// the mute switch and the like state of every reel.
import { Ahead } from "@/service/ahead";
import { type Reel } from "@/listing/records";
import { Notifier } from "@/lib/notifier";
import { platform } from "@/platform";
import { ApiError, SOMETHING_WRONG } from "@/service/errors";
import { countReels, listReels, reportReelView, setReelLike, type ReelPage } from "@/service/marketplace";
import { Session } from "@/service/session";
import { ReelFilter } from "./filter";
import { randomBase36 } from "./rules";

export const PAGE_SIZE = 8;
export const VISITOR_PREF = "reel-visitor";
/** The next page is asked for when the viewer reaches the third reel from the end. */
export const AHEAD = 3;

export interface LikeState {
  liked: boolean;
  count: number;
}

/** The per-install visitor id: 20 base-36 digits, drawn once and kept in the preferences. */
export async function reelVisitorId(): Promise<string> {
  let id = await platform.prefs.get(VISITOR_PREF).catch(() => null);
  if (!id) id = randomBase36(20, (n) => platform.crypto.randomBytes(n));
  await platform.prefs.set(VISITOR_PREF, id).catch(() => {});
  return id;
}

export class ReelFeed extends Notifier {
  reels: Reel[] = [];
  nextOffset: number | null = 0;
  current = 0;
  loading = true;
  /** Why the feed has nothing to show: the first page failed. A failed later page stays silent. */
  error: string | null = null;
  muted = false;
  visitorId = "";
  filter: ReelFilter = ReelFilter.empty;
  generation = 0;
  private closed = false;
  private likes = new Map<string, LikeState>();
  /** Per reel: the request chain and the number of the latest like request. */
  private likeChain = new Map<string, Promise<void>>();
  private likeSeq = new Map<string, number>();

  constructor(
    readonly deal: string | null = null,
    readonly start: string | null = null,
    /** The filters the page opens with (those its address names). */
    filter: ReelFilter = ReelFilter.empty,
  ) {
    super();
    this.filter = filter;
    // A narrowed feed is not led by the shared reel; one opened at an address that names both
    // goes to that reel if the first page holds it.
    this.resume = filter.narrowed || filter.only !== null ? start : null;
  }

  private resume: string | null;

  async open(): Promise<void> {
    this.visitorId = await reelVisitorId();
    if (this.closed) return;
    await this.more();
  }

  close(): void {
    this.closed = true;
  }

  /** The query of the page at `offset`, in the order it is sent. */
  query(offset: number): Record<string, unknown> {
    const f = this.filter;
    const query: Record<string, unknown> = { limit: PAGE_SIZE, offset, deal: this.deal, ...f.query };
    // The shared reel leads only the feed as opened; once the viewer filters, it is theirs.
    if (offset === 0 && this.generation === 0 && !f.narrowed && f.only === null) query.start = this.start;
    query.visitorId = this.visitorId;
    return query;
  }

  async more(): Promise<void> {
    const offset = this.nextOffset;
    if (offset === null || this.closed) return;
    const generation = this.generation;
    const query = this.query(offset);
    try {
      const { reels: page, nextOffset } = await (takeAhead(query)?.catch(() => listReels(query)) ??
        listReels(query));
      if (generation !== this.generation || this.closed) return;
      const seen = new Set(this.reels.map((r) => r.id));
      for (const r of page) {
        if (seen.has(r.id)) continue;
        seen.add(r.id);
        this.reels.push(r);
      }
      this.nextOffset = nextOffset;
      this.loading = false;
      this.error = null;
      const resume = offset === 0 && generation === 0 ? this.resume : null;
      this.resume = null;
      const at = resume === null ? -1 : this.reels.findIndex((r) => r.id === resume);
      if (at > 0) this.current = at;
      this.notify();
      if (at > 0 && at >= this.reels.length - AHEAD) void this.more();
    } catch (e) {
      if (generation !== this.generation || this.closed) return;
      this.loading = false;
      // An empty feed after a failure is not "no reels": it says why, and offers to try again.
      if (!this.reels.length) this.error = e instanceof ApiError ? e.message : SOMETHING_WRONG;
      this.notify();
    }
  }

  /** "Try again" after a failed first page: the same page, asked for anew. */
  retry(): Promise<void> {
    this.error = null;
    this.loading = true;
    this.notify();
    return this.more();
  }

  /** The pager settled on page `i` (or a swipe passed half-way to it). */
  setPage(i: number): void {
    if (i === this.current) return;
    this.current = i;
    this.notify();
    if (i >= this.reels.length - AHEAD) void this.more();
  }

  applyFilter(f: ReelFilter): Promise<void> {
    this.filter = f;
    this.generation += 1;
    this.reels = [];
    this.nextOffset = 0;
    this.current = 0;
    this.loading = true;
    this.error = null;
    this.notify();
    return this.more();
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.notify();
  }

  /** The shown like mark and count of a reel: the decoded values until the viewer likes it. */
  likeOf(reel: Reel): LikeState {
    return this.likes.get(reel.id) ?? { liked: reel.likedByMe, count: reel.likeCount };
  }

  /**
   * Flips the like at once, then sends it after any request of the same reel still under way, so
   * the server sees the taps in order. Only the answer to the latest request sets the count.
   */
  like(reel: Reel): Promise<void> {
    const was = this.likeOf(reel);
    const liked = !was.liked;
    this.likes.set(reel.id, { liked, count: Math.max(0, was.count + (liked ? 1 : -1)) });
    this.notify();
    const seq = (this.likeSeq.get(reel.id) ?? 0) + 1;
    this.likeSeq.set(reel.id, seq);
    const send = async () => {
      try {
        const count = await setReelLike(reel.id, liked);
        if (count === null || this.closed || this.likeSeq.get(reel.id) !== seq) return;
        const state = this.likes.get(reel.id);
        if (state) this.likes.set(reel.id, { liked: state.liked, count });
        this.notify();
      } catch {
        // Likes fail silently; the mark stays as tapped.
      }
    };
    const chain = (this.likeChain.get(reel.id) ?? Promise.resolve()).then(send);
    this.likeChain.set(reel.id, chain);
    return chain;
  }
}

// The first page of the first reels page, asked for while the home is idle (once a run): used by a
// feed whose first query is the same one, under the same signed-in user, while it is fresh.
const AHEAD_FRESH_MS = 120_000;
const ahead = new Ahead<Promise<ReelPage>>(AHEAD_FRESH_MS, true);
let aheadAsked = false;

function aheadKey(query: Record<string, unknown>): string {
  return JSON.stringify([Session.i.user?.id ?? null, query]);
}

/** The page asked for ahead with exactly this query, at most once; null when there is none. */
function takeAhead(query: Record<string, unknown>): Promise<ReelPage> | null {
  return ahead.take(aheadKey(query))?.value ?? null;
}

/**
 * Asks, once a run, for the first page the reels page opened with `deal` would ask for. A failure
 * is forgotten: the page asks itself.
 */
export async function askReelsAhead(deal: string | null): Promise<void> {
  if (aheadAsked) return;
  aheadAsked = true;
  const feed = new ReelFeed(deal, null);
  feed.visitorId = await reelVisitorId();
  const query = feed.query(0);
  const key = aheadKey(query);
  const page = listReels(query);
  ahead.keep(key, page);
  try {
    await page;
  } catch {
    ahead.drop(key, page);
  }
}

/** Forgets what was asked for ahead (tests). */
export function resetReelsAhead(): void {
  ahead.clear();
  aheadAsked = false;
}

/** Sends a view report without waiting; a failure is ignored. */
export function reportView(reelId: string, visitorId: string, watchedMs: number): void {
  reportReelView(reelId, visitorId, watchedMs).catch(() => {});
}

/**
 * The filter panel's live count of matching reels. Every change counts again at once; numbering
 * the requests lets only the latest answer set the total.
 */
export class LiveCount extends Notifier {
  total: number | null = null;
  counting = false;
  generation = 0;
  private closed = false;

  async count(f: ReelFilter): Promise<void> {
    const generation = ++this.generation;
    this.counting = true;
    this.notify();
    try {
      const total = await countReels(f.query);
      if (this.closed || generation !== this.generation) return;
      this.total = total;
    } catch {
      if (this.closed || generation !== this.generation) return;
    }
    this.counting = false;
    this.notify();
  }

  close(): void {
    this.closed = true;
  }
}
