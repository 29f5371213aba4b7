// The home's Buy feed, started as soon as the signed-in state is restored. When the page asked for
// its first page early (web/early.js), the home under the splash waits for that answer and is
// drawn with its cards in the first pass, instead of drawn empty and then drawn again in one
// long, uninterruptible go when the cards come.
import { Deal } from "@/listing/filters";
import { Notifier } from "@/lib/notifier";
import { askedEarly } from "@/service/early";
import { savingData } from "@/stores/dataSaver";
import { Feed } from "./feed";

/** Whether a page is over the home (a link opened one at start, or one was pushed); the frame says. */
class HomeCover extends Notifier {
  covered = false;
  set(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.notify();
  }
}
export const homeCover = new HomeCover();

/**
 * Starts a home feed, or, saving data with a page over the home, once the home shows: what the
 * person may never go back to is not fetched in case. Returns the stop of that wait.
 */
export function startHomeFeedWhenShown(feed: Feed): () => void {
  if (!savingData() || !homeCover.covered) {
    feed.start();
    return () => undefined;
  }
  const off = homeCover.listen(() => {
    if (homeCover.covered) return;
    off();
    feed.start();
  });
  return off;
}

let prepared: Feed | null = null;

/**
 * Starts the home's Buy feed. Resolves once its first page is in (or has failed) when the page
 * asked for it early, at once otherwise.
 */
export function prepareHomeFeed(): Promise<void> {
  // Nothing to prepare for a home that waits to be shown.
  if (savingData() && homeCover.covered) return Promise.resolve();
  // Before the feed starts: its first request uses the early ask up.
  const near = askedEarly("/properties");
  const feed = new Feed({ deal: Deal.sale });
  feed.start();
  prepared = feed;
  if (!near || !feed.loading) return Promise.resolve();
  return new Promise((resolve) => {
    const off = feed.listen(() => {
      if (feed.loading) return;
      off();
      resolve();
    });
  });
}

/** The prepared feed, for the home's own Buy page (embedded in the shell) only. */
export function preparedHomeFeed(): Feed | null {
  return prepared;
}

/** The page drawing `feed` has committed: a prepared feed belongs to it from now on. */
export function claimHomeFeed(feed: Feed): void {
  if (prepared === feed) prepared = null;
}

/** The home went away before its page took the prepared feed: the feed stops. */
export function dropHomeFeed(): void {
  prepared?.close();
  prepared = null;
}
