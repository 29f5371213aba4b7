// The listing card both SaleCard and RentCard draw, and its parts: the badge overlay, the price
// line and the action row.
import React from "react";
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";
import { openLink } from "@/navigation/links";
import { AskMode, showAskSheet } from "@/parts/AskSheet";
import { PhotoSwipe } from "@/parts/PhotoSwipe";
import { PosterRow } from "@/parts/PosterRow";
import { SaveButton } from "@/parts/SaveButton";
import { ShareButton } from "@/parts/ShareButton";
import { Badge2 } from "@/kit/Badge2";
import { Lucide } from "@/kit/Lucide";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import type { ListingCardProps } from "./cardProps";
import { useMounted } from "@/lib/useMounted";
import { cardSpokenName, type BadgeSpec, type PriceLine } from "@/parts/cardText";

export type { ListingCardProps } from "./cardProps";

/** One listing's card: poster row, photos with badges, the action row and the text block. */
export function ListingCard({
  testID,
  listing: l,
  path,
  savedKey,
  asks,
  grey,
  badges,
  price,
  facts,
  book,
  onMap,
  lead,
}: ListingCardProps): React.JSX.Element {
  const shown = useMounted();
  const open = () => void openLink(shown, path);
  const ask = (mode: AskMode) => void showAskSheet(mode, l.name, asks);
  return (
    <View style={[cardStyles.card, CONTAINED]} testID={testID}>
      <PosterRow
        name={l.poster.name}
        role={l.poster.label}
        imageUrl={l.poster.imageUrl}
        href={l.poster.href}
        posted={l.createdAt}
        verified={l.poster.verified}
      />
      <PhotoSwipe
        photos={l.images.slice(0, 8)}
        ratio={0.8}
        lead={lead}
        onTap={open}
        greyscale={grey}
        overlays={[<BadgeOverlay key="badges" badges={badges} />]}
      />
      <View style={cardStyles.actions}>
        <SaveButton savedKey={savedKey} size={27} />
        <IconAction
          icon="message-circle"
          label="Ask"
          testID="ask-button"
          onPress={() => ask(AskMode.enquiry)}
        />
        <ShareButton title={l.name} path={path} />
        {onMap ? <IconAction icon="map-pin" label="Map" testID="card-map-button" onPress={onMap} /> : null}
        {book ? (
          <Pill label={book} onTap={() => ask(AskMode.viewing)} style={cardStyles.pill} testID="book-pill" />
        ) : null}
      </View>
      <CardText name={l.name} price={price} facts={facts} onOpen={open} />
    </View>
  );
}

// On the web a card is its own layout and paint island: a card mounting or a photo arriving while
// the list scrolls does not send the browser through its neighbours.
const CONTAINED = (Platform.OS === "web" ? { contain: "layout paint style" } : null) as ViewStyle | null;

export function BadgeOverlay({ badges }: { badges: BadgeSpec[] }): React.JSX.Element | null {
  if (badges.length === 0) return null;
  return (
    <View style={styles.badges} pointerEvents="none" testID="card-badges">
      {badges.map((b) => (
        <Badge2 key={b.text} text={b.text} background={b.bg} color={b.fg} />
      ))}
    </View>
  );
}

export function PriceText({ line }: { line: PriceLine }): React.JSX.Element {
  return (
    <Text style={styles.price} numberOfLines={1} testID="card-price">
      {line.lead ? <Text style={styles.lead}>{line.lead}</Text> : null}
      {line.price}
      {line.tail ? <Text style={styles.tail}>{line.tail}</Text> : null}
    </Text>
  );
}

/** The tappable text under a card's actions: price line, name and facts; opens the listing. */
export function CardText({
  name,
  price,
  facts,
  onOpen,
}: {
  name: string;
  price: PriceLine;
  facts: string;
  onOpen: () => void;
}): React.JSX.Element {
  // The link covers the drawn lines and carries all they say, so its name holds what is seen.
  const spoken = cardSpokenName(name, price, facts);
  return (
    <View style={cardStyles.text}>
      <View aria-hidden>
        <PriceText line={price} />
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
        accessibilityLabel={spoken}
        testID="card-open"
      />
    </View>
  );
}

export function IconAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.icon}
    >
      <Lucide name={icon} size={25} stroke={2} color={colors.black} />
    </Pressable>
  );
}

export const cardStyles = StyleSheet.create({
  card: { marginBottom: 36, backgroundColor: colors.white },
  actions: { flexDirection: "row", alignItems: "center", paddingHorizontal: 10, paddingTop: 8 },
  text: { paddingHorizontal: 16, paddingTop: 6 },
  name: { ...ts(15, { weight: 600 }), marginTop: 2 },
  facts: { ...ts(14, { color: colors.hint }), marginTop: 2 },
  // Pushed to the row's right end.
  pill: { marginLeft: "auto", marginRight: 6 },
});

const styles = StyleSheet.create({
  badges: {
    position: "absolute",
    top: 12,
    left: 12,
    right: 12,
    flexDirection: "row",
    flexWrap: "wrap",
    gap: 6,
  },
  price: ts(18, { weight: 700 }),
  lead: ts(15, { weight: 600 }),
  tail: ts(15, { color: colors.hint }),
  icon: { padding: 6 },
});
