import { Dimensions } from "react-native";
import { cdnImage } from "@/listing/format";

/** The card photo's shape (width ÷ height), as the feed's cards draw it. */
export const CARD_PHOTO_RATIO = 0.8;

/** The address a card's pager asks for its first photo, drawn across the window's width. */
export function leadPhotoUrl(photos: readonly string[], width = Dimensions.get("window").width): string {
  return cdnImage(photos[0] || null, width / CARD_PHOTO_RATIO, true, width);
}
