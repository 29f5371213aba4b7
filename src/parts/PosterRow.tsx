/*
 * Draws the row naming who posted a listing: a picture, the name with an optional badge, and a
 * second line made from the role and the posting date. The drawn content is built once and placed
 * in one of two shells. Without a link it sits in a plain view; with one, a transparent pressable
 * covers it and passes the tap to `openLink`, together with the ref from `useMounted`.
 */
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { openLink } from "@/navigation/links";
import { Avatar } from "@/kit/Avatar";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { VerifiedBadge } from "@/kit/VerifiedBadge";
import { posterSecondLine } from "./cardText";
import { useMounted } from "@/lib/useMounted";

export interface PosterRowProps {
  name: string;
  role: string;
  imageUrl?: string | null;
  /** Website path of the profile; without it the row does not react. */
  href?: string | null;
  posted?: Date | null;
  verified: boolean;
}

export function PosterRow({
  name,
  role,
  imageUrl,
  href,
  posted,
  verified,
}: PosterRowProps): React.JSX.Element {
  const shown = useMounted();
  // Built once for both the drawn line and the spoken label, so the two agree. With no date, the
  // role stands alone.
  const second = posterSecondLine(role, posted);
  const body = (
    <>
      <Avatar name={name} url={imageUrl ?? null} size={42} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {verified ? (
            <View style={styles.badge}>
              <VerifiedBadge size={15} />
            </View>
          ) : null}
        </View>
        <Text style={styles.role} numberOfLines={1}>
          {second}
        </Text>
      </View>
    </>
  );
  // An empty string counts as no link, just like null or undefined. The hook has to stay above
  // this early return, so that it runs in both cases.
  if (!href) {
    return (
      <View testID="poster-row" style={styles.row}>
        {body}
      </View>
    );
  }
  // The link lies over the whole row, which is drawn beneath it and hidden from screen readers:
  // the avatar's initial is a picture, not a word of the link's name.
  return (
    <View>
      <View style={styles.row} aria-hidden>
        {body}
      </View>
      <Pressable
        testID="poster-row"
        accessibilityRole="link"
        accessibilityLabel={`${name}, ${second}`}
        onPress={() => void openLink(shown, href)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 10 },
  column: { flex: 1, marginLeft: 10, minWidth: 0 },
  nameLine: { flexDirection: "row", alignItems: "center" },
  name: { ...ts(15, { weight: 700 }), flexShrink: 1 },
  badge: { marginLeft: 4 },
  role: { ...ts(13, { color: colors.hint }), marginTop: 2 },
});
