// The listing card as both platforms draw it: its look (the parts' own styles come from the parts)
// and what its taps do. The phones draw it with views (ViewCard.tsx), the browser with page
// elements resolved from these same styles (cards.web.tsx).
import { StyleSheet } from "react-native";
import { openLink } from "@/navigation/links";
import { AskMode, showAskSheet } from "@/parts/AskSheet";
import { CARD_PHOTO_RATIO } from "@/parts/leadPhotoUrl";
import { shareText } from "@/parts/ShareButton";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { platform } from "@/platform";
import type { PriceLine } from "@/parts/cardText";
import type { ListingCardProps } from "./cardProps";

export const CARD = {
  /** Width ÷ height of the card's photos. */
  ratio: CARD_PHOTO_RATIO,
  /** How many of a listing's photos the card shows. */
  photos: 8,
  /** The save heart's size. */
  heart: 27,
};

/** What the card's taps do: open the listing, ask about it, share it. */
export function useCardActions({ listing, path, asks }: ListingCardProps) {
  const mounted = useMounted();
  return {
    open: () => void openLink(mounted, path),
    ask: (mode: AskMode) => void showAskSheet(mode, listing.name, asks),
    share: () => void platform.share.share(shareText(listing.name, path)).catch(() => {}),
  };
}

export { AskMode };

/** The tappable text under a card's actions: price line, name and facts; a tap opens the listing. */
export interface CardTextProps {
  name: string;
  price: PriceLine;
  facts: string;
  onOpen: () => void;
}

/** One of the action row's icon buttons. */
export interface IconActionProps {
  label: string;
  testID: string;
  onPress: () => void;
}

export const cardStyles = StyleSheet.create({
  card: { marginBottom: 36, backgroundColor: colors.white },
  badges: {
    position: "absolute",
    top: 12,
    left: 12,
    right: 12,
    flexDirection: "row",
    flexWrap: "wrap",
    gap: 6,
    pointerEvents: "none",
  },
  actions: { flexDirection: "row", alignItems: "center", paddingHorizontal: 10, paddingTop: 8 },
  // Pushed to the row's right end.
  pill: { marginLeft: "auto", marginRight: 6 },
  text: { paddingHorizontal: 16, paddingTop: 6 },
  price: ts(18, { weight: 700 }),
  lead: ts(15, { weight: 600 }),
  tail: ts(15, { color: colors.hint }),
  name: { ...ts(15, { weight: 600 }), marginTop: 2 },
  facts: { ...ts(14, { color: colors.hint }), marginTop: 2 },
});
