// The parts both listing cards share: the badge overlay, the price line and the action row.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Badge2 } from "@/kit/Badge2";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import type { BadgeSpec, PriceLine } from "@/parts/cardText";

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
  const spoken = [name, `${price.lead ?? ""}${price.price}${price.tail ?? ""}`.trim(), facts]
    .filter(Boolean)
    .join(", ");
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
  spacer: { flex: 1 },
  text: { paddingHorizontal: 16, paddingTop: 6 },
  name: { ...ts(15, { weight: 600 }), marginTop: 2 },
  facts: { ...ts(14, { color: colors.hint }), marginTop: 2 },
  pill: { marginRight: 6 },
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
