// The listing card drawn with views (the phones' card): poster row, photos with badges, the action
// row and the text block. Its look and taps are cardLook.ts's, which the browser's card draws too.
import React from "react";
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";
import { PhotoSwipe } from "@/parts/PhotoSwipe";
import { PosterRow } from "@/parts/PosterRow";
import { SaveButton } from "@/parts/SaveButton";
import { iconButtonStyles, SHARE_ICON, ShareButton } from "@/parts/ShareButton";
import { Badge2 } from "@/kit/Badge2";
import { Lucide } from "@/kit/Lucide";
import { Pill } from "@/kit/Pill";
import { cardSpokenName, type BadgeSpec } from "@/parts/cardText";
import type { ListingCardProps } from "./cardProps";
import { AskMode, CARD, cardStyles, useCardActions } from "./cardLook";
import type { CardTextProps, IconActionProps } from "./cardLook";

export function ViewCard(props: ListingCardProps): React.JSX.Element {
  const { testID, listing, path, savedKey, grey, badges, price, facts, book, onMap, lead } = props;
  const { open, ask } = useCardActions(props);
  return (
    <View style={[cardStyles.card, CONTAINED]} testID={testID}>
      <PosterRow
        name={listing.poster.name}
        role={listing.poster.label}
        imageUrl={listing.poster.imageUrl}
        href={listing.poster.href}
        posted={listing.createdAt}
        verified={listing.poster.verified}
      />
      <PhotoSwipe
        photos={listing.images.slice(0, CARD.photos)}
        ratio={CARD.ratio}
        lead={lead}
        onTap={open}
        greyscale={grey}
        overlays={[<BadgeOverlay key="badges" badges={badges} />]}
      />
      <View style={cardStyles.actions}>
        <SaveButton savedKey={savedKey} size={CARD.heart} />
        <IconAction
          icon="message-circle"
          label="Ask"
          testID="ask-button"
          onPress={() => ask(AskMode.enquiry)}
        />
        <ShareButton title={listing.name} path={path} />
        {onMap ? <IconAction icon="map-pin" label="Map" testID="card-map-button" onPress={onMap} /> : null}
        {book ? (
          <Pill label={book} onTap={() => ask(AskMode.viewing)} style={cardStyles.pill} testID="book-pill" />
        ) : null}
      </View>
      <CardText name={listing.name} price={price} facts={facts} onOpen={open} />
    </View>
  );
}

// On the web a card is its own layout and paint island: a card mounting or a photo arriving while
// the list scrolls does not send the browser through its neighbours.
const CONTAINED = (Platform.OS === "web" ? { contain: "layout paint style" } : null) as ViewStyle | null;

function BadgeOverlay({ badges }: { badges: BadgeSpec[] }): React.JSX.Element | null {
  if (badges.length === 0) return null;
  return (
    <View style={cardStyles.badges} testID="card-badges">
      {badges.map((b) => (
        <Badge2 key={b.text} text={b.text} background={b.bg} color={b.fg} />
      ))}
    </View>
  );
}

/** The tappable text under a card's actions: price line, name and facts; opens the listing. */
function CardText({ name, price, facts, onOpen }: CardTextProps): React.JSX.Element {
  // The link covers the drawn lines and carries all they say, so its name holds what is seen.
  return (
    <View style={cardStyles.text}>
      <View aria-hidden>
        <Text style={cardStyles.price} numberOfLines={1} testID="card-price">
          {price.lead ? <Text style={cardStyles.lead}>{price.lead}</Text> : null}
          {price.price}
          {price.tail ? <Text style={cardStyles.tail}>{price.tail}</Text> : null}
        </Text>
        <Text style={cardStyles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={cardStyles.facts} numberOfLines={1} testID="card-facts">
          {facts}
        </Text>
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="link"
        accessibilityLabel={cardSpokenName(name, price, facts)}
        testID="card-open"
      />
    </View>
  );
}

function IconAction({ icon, label, onPress, testID }: IconActionProps & { icon: string }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={iconButtonStyles.button}
    >
      <Lucide name={icon} {...SHARE_ICON} />
    </Pressable>
  );
}
