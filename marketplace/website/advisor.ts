// The property advisor: reads the area, bedrooms, budget and deal from a question in plain words
// and answers with matching homes.

import { type Doc, type Reader, docs, text } from "./data";
import { type Raw, html, price, rent } from "./html";
import { rentCard, saleCard } from "./pages";

export interface Wish {
  area?: string;
  bedrooms?: number;
  maxPrice?: number;
  deal: "sale" | "rent";
}

/** What the question asks for; areas are matched against the known neighbourhood names. */
export function readWish(q: string, areaNames: string[]): Wish {
  const s = q.toLowerCase();
  // A question without any rental word counts as a search for a home to buy.
  const wish: Wish = {
    deal: /\b(rent|renting|to let|per month|monthly|a month)\b/.test(s) ? "rent" : "sale",
  };
  // Longer names are tried first, so a name that contains a shorter one wins over it. The copy
  // keeps the caller's array in its order.
  const area = [...areaNames].sort((a, b) => b.length - a.length).find((n) => s.includes(n.toLowerCase()));
  if (area) wish.area = area;
  if (/\bstudio\b/.test(s)) wish.bedrooms = 0;
  // Matches forms such as "2-bed", "3 bedrooms" and "2br". It runs after the studio test, so an
  // explicit number replaces the 0.
  const beds = /(\d+)\s*(?:-|\s)?\s*(?:bed|beds|bedroom|bedrooms|br)\b/.exec(s);
  if (beds) wish.bedrooms = Number(beds[1]);
  const budget =
    /\b(?:under|below|max|maximum|up to|less than|within)\s*(?:kes|ksh)?\s*([\d,.]+)\s*(m|million|k|thousand)?\b/.exec(
      s,
    );
  if (budget) {
    // Thousands commas go before parsing: "under 1,500,000" gives 1500000, and "up to 12.5m" gives
    // 12.5 × 1e6 = 12500000. Text that is no number, such as "1.2.3", becomes NaN and sets no
    // budget.
    const n = Number(budget[1].replace(/,/g, ""));
    const unit = budget[2] ?? "";
    if (Number.isFinite(n) && n > 0)
      wish.maxPrice = unit.startsWith("m")
        ? n * 1e6
        : unit.startsWith("k") || unit === "thousand"
          ? n * 1e3
          : n;
  }
  return wish;
}

/**
 * A unit without a numeric count becomes -1, which no wish can equal, so it isn't mistaken for a
 * studio (0).
 */
const bedsOf = (units: unknown) => docs(units).map((u) => (typeof u.bedrooms === "number" ? u.bedrooms : -1));

export async function advise(reader: Reader, q: string): Promise<Raw> {
  const areas = await reader.areas();
  const wish = readWish(
    q,
    areas.map((a) => text(a.name)),
  );
  const said: string[] = [];
  // Compared with undefined because 0 bedrooms is a real wish.
  if (wish.bedrooms !== undefined)
    said.push(wish.bedrooms === 0 ? "a studio" : `${wish.bedrooms} bedroom${wish.bedrooms === 1 ? "" : "s"}`);
  if (wish.area) said.push(`in ${wish.area}`);
  if (wish.maxPrice !== undefined)
    said.push(
      `up to ${wish.deal === "rent" ? rent("KES", wish.maxPrice) + " a month" : price("KES", wish.maxPrice)}`,
    );
  let found: Raw[];
  if (wish.deal === "sale") {
    // For sales the API does the filtering and the limiting, with every value sent as a string.
    const query: Record<string, string> = { limit: "6" };
    if (wish.area) query.neighborhood = wish.area;
    if (wish.bedrooms !== undefined) query.bedrooms = String(wish.bedrooms);
    if (wish.maxPrice !== undefined) query.priceMax = String(Math.round(wish.maxPrice));
    found = (await reader.properties(query)).items.map(saleCard);
  } else {
    // For rentals only the area goes to the API; bedrooms and budget are checked here, and the cut
    // to six must come after that. With a budget set, a listing without a numeric priceFrom drops
    // out.
    const list: Doc[] = (await reader.rentals(wish.area ? { q: wish.area } : {})).filter(
      (r) =>
        (wish.bedrooms === undefined || bedsOf(r.rentUnits).includes(wish.bedrooms)) &&
        (wish.maxPrice === undefined || (typeof r.priceFrom === "number" && r.priceFrom <= wish.maxPrice)),
    );
    found = list.slice(0, 6).map(rentCard);
  }
  const what = `${wish.deal === "rent" ? "homes to rent" : "homes for sale"}${said.length ? " — " + said.join(", ") : ""}`;
  return found.length
    ? html`<p>Here are ${what}:</p>
        ${found}`
    : html`<p>I found no ${what}. Try another area or a higher budget.</p>`;
}
