import React, { memo } from "react";
import { View } from "react-native";
import { openLink } from "@/navigation/links";
import { AskMode, showAskSheet } from "@/parts/AskSheet";
import { PhotoSwipe } from "@/parts/PhotoSwipe";
import { PosterRow } from "@/parts/PosterRow";
import { SaveButton } from "@/parts/SaveButton";
import { ShareButton } from "@/parts/ShareButton";
import { Pill } from "@/kit/Pill";
import type { Property } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { BadgeOverlay, CardText, cardStyles as s, IconAction } from "./cards";
import { saleBadges, saleFacts, salePriceLine } from "@/parts/cardText";

export interface SaleCardProps {
  property: Property;
  onMap?: () => void;
  /** The first card of a list: its photo is fetched first. */
  lead?: boolean;
}

export const SaleCard = memo(function SaleCard({
  property: p,
  onMap,
  lead,
}: SaleCardProps): React.JSX.Element {
  const shown = useMounted();
  const open = () => void openLink(shown, `/${p.slug}`);
  const ask = (mode: AskMode) => void showAskSheet(mode, p.name, { propertySlug: p.slug });
  return (
    <View style={s.card} testID={`sale-card-${p.slug}`}>
      <PosterRow
        name={p.poster.name}
        role={p.poster.label}
        imageUrl={p.poster.imageUrl}
        href={p.poster.href}
        posted={p.createdAt}
        verified={p.poster.verified}
      />
      <PhotoSwipe
        photos={p.images.slice(0, 8)}
        ratio={0.8}
        lead={lead}
        onTap={open}
        greyscale={p.soldOut}
        overlays={[<BadgeOverlay key="badges" badges={saleBadges(p)} />]}
      />
      <View style={s.actions}>
        <SaveButton savedKey={p.slug} size={27} />
        <IconAction
          icon="message-circle"
          label="Ask"
          testID="ask-button"
          onPress={() => ask(AskMode.enquiry)}
        />
        <ShareButton title={p.name} path={`/${p.slug}`} />
        {onMap ? <IconAction icon="map-pin" label="Map" testID="card-map-button" onPress={onMap} /> : null}
        <View style={s.spacer} />
        {p.soldOut ? null : (
          <View style={s.pill} testID="book-pill">
            <Pill label="Book a visit" onTap={() => ask(AskMode.viewing)} />
          </View>
        )}
      </View>
      <CardText name={p.name} price={salePriceLine(p)} facts={saleFacts(p)} onOpen={open} />
    </View>
  );
});
