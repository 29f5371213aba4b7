// What the small home rows and tiles say: the page they open and one line of price.
import { Property, type Listing } from "@/listing/records";
import { rentPriceLine, salePriceLine } from "./cardText";

/** The listing page's path, as the cards open it. */
export function homePath(h: Listing): string {
  return h instanceof Property ? `/${h.slug}` : `/rent/${h.slug}`;
}

/** "From KES 12M", "Price on request", "KES 45,000 a month": the card's price line in one text. */
export function priceText(h: Listing): string {
  const line = h instanceof Property ? salePriceLine(h) : rentPriceLine(h);
  return `${line.lead ?? ""}${line.price}${line.tail ?? ""}`;
}
