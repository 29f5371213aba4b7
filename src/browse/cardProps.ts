// What a listing card is given: shared by the phones' card and the browser's.
import type { Poster } from "@/listing/records";
import type { BadgeSpec, PriceLine } from "@/parts/cardText";

export interface ListingCardProps {
  testID: string;
  listing: {
    name: string;
    poster: Poster;
    createdAt: Date | null;
    images: readonly string[];
  };
  /** Website path of the listing, beginning with "/". */
  path: string;
  savedKey: string;
  /** Which listing the ask sheet asks about. */
  asks: { propertySlug?: string; rentalId?: string };
  grey: boolean;
  badges: BadgeSpec[];
  price: PriceLine;
  facts: string;
  /** The booking pill's label; none hides the pill. */
  book: string | null;
  onMap?: () => void;
  lead?: boolean;
}
