// Small rules of the reel view: counts on the rail, the watch clock, the 45-second loop, links.
import { config } from "@/config";
import type { Reel } from "@/listing/records";
import { roundHalfAway } from "@/lib/round";

/** A count on the rail: 999, 1.2K, 2.5M. */
export function compact(n: number): string {
  if (n > 999_999) return `${(roundHalfAway(n / 100_000) / 10).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(roundHalfAway(n / 100) / 10).toFixed(1)}K`;
}

/** A short glance is not a view. */
export const MIN_VIEW_MS = 1500;

/** A reel plays at most this long from its trim start before starting over there. */
export const LOOP_SECONDS = 45;

/**
 * Time spent watching one reel. Stretches add up until they are reported; a report goes out only
 * above `MIN_VIEW_MS`, so short stretches wait for the next one.
 */
export class WatchClock {
  private since: number | null = null;
  private watched = 0;

  begin(now: number): void {
    this.since = now;
  }

  get running(): boolean {
    return this.since !== null;
  }

  /** Stops the clock; returns the milliseconds to report, or null when there is not enough yet. */
  take(now: number): number | null {
    if (this.since !== null) {
      this.watched += Math.max(0, now - this.since);
      this.since = null;
    }
    if (this.watched <= MIN_VIEW_MS) return null;
    const ms = Math.round(this.watched);
    this.watched = 0;
    return ms;
  }
}

/** Where playback must jump to at `position` seconds, or null to let it run. */
export function loopBack(position: number, trimStartSec: number | null): number | null {
  const start = trimMs(trimStartSec) / 1000;
  return position > start + LOOP_SECONDS ? start : null;
}

/** The trim start in whole milliseconds (0 when none). */
export function trimMs(trimStartSec: number | null): number {
  return trimStartSec ? roundHalfAway(trimStartSec * 1000) : 0;
}

/** The one text handed to the share sheet. */
export function shareText(reel: Reel): string {
  const first = reel.link ? reel.link.name : "A home on o-kavi";
  return `${first}\n${config.websiteUrl}/reels?start=${encodeURIComponent(reel.id)}`;
}

/** The website path of the home a reel shows. */
export function homePath(reel: Reel): string | null {
  if (!reel.link) return null;
  return reel.link.deal === "RENT" ? `/rent/${reel.link.slug}` : `/${reel.link.slug}`;
}

const DIGITS = "0123456789abcdefghijklmnopqrstuvwxyz";

/**
 * `length` base-36 digits from a secure source. Bytes of 252 and above are thrown away so every
 * digit is equally likely (252 is the largest multiple of 36 that fits in a byte).
 */
export function randomBase36(length: number, randomBytes: (n: number) => Uint8Array): string {
  let out = "";
  while (out.length < length) {
    for (const b of randomBytes(length)) {
      if (b < 252 && out.length < length) out += DIGITS[b % 36];
    }
  }
  return out;
}
