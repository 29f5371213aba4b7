// A saved search's name says what it holds: "2-bed rentals in Kilimani under KES 80K".
import { CATEGORIES } from "./categories";
import { Deal, type Filters } from "./filters";
import { salePrice } from "./format";

function what(deal: Deal, f: Filters): string {
  // No category, or one that CATEGORIES does not list, gives null here, and the plain words
  // "rentals" or "homes" stand in.
  const kind = CATEGORIES.find((c) => c.value === f.category)?.kind.toLowerCase() ?? null;
  if (deal === Deal.rent) return kind ? `${kind} to rent` : "rentals";
  return `${kind ?? "homes"} for sale`;
}

function price(f: Filters): string | null {
  const write = (n: number) => salePrice("KES", n);
  const { priceMin: lo, priceMax: hi } = f;
  // The currency is written once: if the two amounts come out as "KES 50K" and "KES 80K", this
  // gives "KES 50K to 80K".
  if (lo !== null && hi !== null) return `${write(lo)} to ${write(hi).replace("KES ", "")}`;
  if (hi !== null) return `under ${write(hi)}`;
  if (lo !== null) return `from ${write(lo)}`;
  return null;
}

export function searchName(deal: Deal, f: Filters): string {
  // The order here is the order of the words. Bedrooms are tested against null, so 0 still gives
  // "0-bed", while furnished set to false adds nothing.
  const before = [
    f.bedrooms !== null ? `${f.bedrooms}-bed` : null,
    f.furnished === true ? "furnished" : null,
    f.status === "OFF_PLAN" ? "off-plan" : f.status === "ACTIVE" ? "ready" : null,
  ].filter((w): w is string => w !== null);
  const after = [
    f.neighborhood !== null ? `in ${f.neighborhood}` : null,
    f.search !== null ? `matching “${f.search}”` : null,
    price(f),
    f.has3D === true ? "with a 3D tour" : null,
  ].filter((w): w is string => w !== null);
  const text = [...before, what(deal, f), ...after].join(" ");
  // Only the first character changes, and a digit has no capital: "rentals" becomes "Rentals",
  // "2-bed" stays.
  return text.charAt(0).toUpperCase() + text.slice(1);
}
