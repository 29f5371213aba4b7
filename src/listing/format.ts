// Texts the screens show for listing values, and the CDN rewrite that asks for pictures of the size
// shown. Pure functions: anything that depends on the clock takes `now`.
import { config } from "@/config";
import { roundHalfAway } from "@/lib/round";
import { pictureDensity } from "@/lib/pictureDensity";

// Built on first use: making a number format costs tens of milliseconds at start-up on a phone.
let whole: Intl.NumberFormat | null = null;

/** "#,##0", halves away from zero. */
function grouped(n: number): string {
  whole ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });
  return whole.format(roundHalfAway(n));
}

// The two date patterns the cards show, written out: a pattern library would come with the first
// screen's code for them alone. English (United States) month abbreviations, local time.
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "MMM y": the month and the calendar year (years before 1 counted back from 1, as "y" does). */
export function monthYear(d: Date): string {
  const y = d.getFullYear();
  return `${MONTHS[d.getMonth()]} ${y > 0 ? y : 1 - y}`;
}

/** "d MMM": the day without a leading zero and the month. */
export function dayMonth(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

function isDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** A price in millions (one decimal), thousands, or in full below a thousand. */
export function formatPrice(currency: string, amount: number): string {
  if (amount >= 1_000_000) {
    // Whole amounts divided by 100,000 are exact, so the tenth is rounded on the true value.
    return `${currency} ${(roundHalfAway(amount / 100_000) / 10).toFixed(1)}M`;
  }
  if (amount >= 1_000) return `${currency} ${roundHalfAway(amount / 1_000)}K`;
  return `${currency} ${grouped(amount)}`;
}

/** As `formatPrice`, with whole millions written without the ".0". */
export function salePrice(currency: string, amount: number): string {
  return formatPrice(currency, amount).replaceAll(".0M", "M");
}

/** A monthly rent, always in full. */
export function rentPrice(currency: string, amount: number): string {
  return `${currency} ${grouped(amount)}`;
}

/** When a development is ready; null when there is nothing to say. */
export function handover(
  date: Date | null | undefined,
  status: string | null | undefined,
  now: Date = new Date(),
): string | null {
  if (!isDate(date)) return status === "OFF_PLAN" ? "Off plan" : null;
  if (date.getTime() <= now.getTime()) return "Ready now";
  return `Ready ${monthYear(date)}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long ago a listing was posted. */
export function postedAgo(date: Date | null | undefined, now: Date = new Date()): string {
  if (!isDate(date)) return "";
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days < 1) return "Today";
  if (days === 1) return "Yesterday";
  if (days <= 6) return `${days} days ago`;
  if (days <= 34) {
    const weeks = Math.trunc(days / 7);
    return `${weeks} week${weeks === 1 ? "" : "s"} ago`;
  }
  return dayMonth(date);
}

/** A lease term in months. */
export function plural(months: number): string {
  return `${grouped(months)} ${months === 1 ? "month" : "months"}`;
}

/** A bedroom count (or range text) with its unit; "Studio" as it is. */
export function countOf(count: string | null | undefined): string | null {
  if (count === null || count === undefined) return null;
  if (count === "Studio") return count;
  return `${count} bed${count === "1" ? "" : "s"}`;
}

/** The span of some counts or sizes ("1–3", "2", "Studio–2"); null when there is none. */
export function rangeOf(
  values: readonly (number | null | undefined)[],
  { studio = false }: { studio?: boolean } = {},
): string | null {
  const kept = values.filter(
    (v): v is number => typeof v === "number" && Number.isFinite(v) && (studio || v > 0),
  );
  if (kept.length === 0) return null;
  const low = Math.min(...kept);
  const high = Math.max(...kept);
  const lowText = studio && low === 0 ? "Studio" : String(roundHalfAway(low));
  if (low === high) return lowText;
  return `${lowText}–${roundHalfAway(high)}`;
}

const UPLOAD = "/image/upload/";

/** The CDN's host (and port) as configured, without a scheme or trailing slash someone left on it. */
export function cdnHost(): string {
  return config.cdnHost
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")
    .replace(/\/+$/, "");
}

/**
 * Asks the CDN for a picture of twice the logical size shown (once while saving data) (`fill`: cropped to the box around the
 * subject; otherwise shrunk to fit). Addresses elsewhere, or already transformed, are left alone.
 */
export function cdnImage(
  address: string | null | undefined,
  height: number | null | undefined,
  fill: boolean,
  width: number,
): string {
  if (!address) return "";
  const at = address.indexOf(UPLOAD);
  if (at < 0 || !address.toLowerCase().includes(cdnHost().toLowerCase())) return address;
  const head = address.slice(0, at + UPLOAD.length);
  const rest = address.slice(at + UPLOAD.length);
  if (!/^v\d+\//.test(rest) && rest.includes("/") && /^[a-z]{1,3}_/.test(rest)) return address;
  const density = pictureDensity();
  const w = roundHalfAway(density * width);
  const h = roundHalfAway(density * (height ?? width));
  const crop = fill ? "f_auto,q_auto,c_fill,g_auto,w_" : "f_auto,q_auto,c_limit,w_";
  return `${head}${crop}${w},h_${h}/${rest}`;
}
