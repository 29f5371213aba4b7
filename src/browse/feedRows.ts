// The home feed's rows and texts, apart from the screen.
import { categoryTitle } from "@/listing/categories";
import { Deal } from "@/listing/filters";
import type { Property, Rental } from "@/listing/records";

/**
 * Rent ignores both category and search. For sale, the search text wins over the category, and an
 * unknown category falls back to "Properties".
 */
export function feedTitle(deal: Deal, category: string | null, q: string | null): string {
  if (deal === Deal.rent) return "Homes to rent in Kenya";
  if (q != null) return `Results for “${q}”`;
  return `${categoryTitle(category) ?? "Properties"} for sale in Kenya`;
}

export function countWords(deal: Deal, n: number): string {
  if (deal === Deal.sale) return n === 1 ? "development" : "developments";
  return n === 1 ? "home" : "homes";
}

export type Row =
  | { kind: "head" }
  | { kind: "stories" }
  | { kind: "bar" }
  | { kind: "count" }
  | { kind: "skeleton"; n: number }
  | { kind: "error" }
  | { kind: "empty" }
  | { kind: "sale"; p: Property }
  | { kind: "rent"; r: Rental }
  | { kind: "more" }
  | { kind: "foot" };

/**
 * The prefixes keep a sale and a rental with the same id apart. Rows keyed by their bare kind stay
 * unique only while each such kind appears once in a list.
 */
export function keyOf(row: Row): string {
  if (row.kind === "sale") return `p:${row.p.id}`;
  if (row.kind === "rent") return `r:${row.r.id}`;
  if (row.kind === "skeleton") return `skeleton-${row.n}`;
  return row.kind;
}
