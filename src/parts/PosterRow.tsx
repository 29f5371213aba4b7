import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { openLink } from "@/navigation/links";
import { Avatar } from "@/kit/Avatar";
import { VerifiedBadge } from "@/kit/VerifiedBadge";
import { posterSecondLine } from "./cardText";
import { POSTER_AVATAR, posterRowStyles } from "./posterLook";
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
  const mounted = useMounted();
  const second = posterSecondLine(role, posted);
  const body = (
    <>
      <Avatar name={name} url={imageUrl ?? null} size={POSTER_AVATAR} />
      <View style={posterRowStyles.column}>
        <View style={posterRowStyles.nameLine}>
          <Text style={posterRowStyles.name} numberOfLines={1}>
            {name}
          </Text>
          {verified ? (
            <View style={posterRowStyles.badge}>
              <VerifiedBadge size={15} />
            </View>
          ) : null}
        </View>
        <Text style={posterRowStyles.role} numberOfLines={1}>
          {second}
        </Text>
      </View>
    </>
  );
  if (!href) {
    return (
      <View testID="poster-row" style={posterRowStyles.row}>
        {body}
      </View>
    );
  }
  // The link lies over the whole row, which is drawn beneath it and hidden from screen readers:
  // the avatar's initial is a picture, not a word of the link's name.
  return (
    <View>
      <View style={posterRowStyles.row} aria-hidden>
        {body}
      </View>
      <Pressable
        testID="poster-row"
        accessibilityRole="link"
        accessibilityLabel={`${name}, ${second}`}
        onPress={() => void openLink(mounted, href)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
