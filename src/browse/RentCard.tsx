import React, { memo } from "react";
import { View } from "react-native";
import { rentalKey } from "@/stores/saved";
import { openLink } from "@/navigation/links";
import { AskMode, showAskSheet } from "@/parts/AskSheet";
import { PhotoSwipe } from "@/parts/PhotoSwipe";
import { PosterRow } from "@/parts/PosterRow";
import { SaveButton } from "@/parts/SaveButton";
import { ShareButton } from "@/parts/ShareButton";
import { Pill } from "@/kit/Pill";
import type { Rental } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { BadgeOverlay, CardText, cardStyles as s, IconAction } from "./cards";
import { fullyLet, rentBadges, rentFacts, rentPriceLine } from "@/parts/cardText";

export interface RentCardProps {
  rental: Rental;
  /** The first card of a list: its photo is fetched first. */
  lead?: boolean;
}

export const RentCard = memo(function RentCard({ rental: r, lead }: RentCardProps): React.JSX.Element {
  const shown = useMounted();
  const open = () => void openLink(shown, `/rent/${r.slug}`);
  const ask = (mode: AskMode) => void showAskSheet(mode, r.name, { rentalId: r.id });
  const let_ = fullyLet(r);
  return (
    <View style={s.card} testID={`rent-card-${r.slug}`}>
      <PosterRow
        name={r.poster.name}
        role={r.poster.label}
        imageUrl={r.poster.imageUrl}
        href={r.poster.href}
        posted={r.createdAt}
        verified={r.poster.verified}
      />
      <PhotoSwipe
        photos={r.images.slice(0, 8)}
        ratio={0.8}
        lead={lead}
        onTap={open}
        greyscale={let_}
        overlays={[<BadgeOverlay key="badges" badges={rentBadges(r)} />]}
      />
      <View style={s.actions}>
        <SaveButton savedKey={rentalKey(r.slug)} size={27} />
        <IconAction
          icon="message-circle"
          label="Ask"
          testID="ask-button"
          onPress={() => ask(AskMode.enquiry)}
        />
        <ShareButton title={r.name} path={`/rent/${r.slug}`} />
        <View style={s.spacer} />
        {let_ ? null : (
          <View style={s.pill} testID="book-pill">
            <Pill label="Book a viewing" onTap={() => ask(AskMode.viewing)} />
          </View>
        )}
      </View>
      <CardText name={r.name} price={rentPriceLine(r)} facts={rentFacts(r)} onOpen={open} />
    </View>
  );
});
