import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { NetImage } from "./NetImage";
import { ts } from "./text";
import { colors } from "./theme";

export interface AvatarProps {
  name: string | null | undefined;
  url?: string | null;
  size: number;
  testID?: string;
}

/** First character of the trimmed name in upper case; the brand's "o" when there is no name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = Array.from((name ?? "").trim())[0];
  return first ? first.toUpperCase() : "o";
}

/** How the circle is filled: a picture (a company logo whole inside a margin), or the initial. */
export function avatarFace(url: string | null | undefined, size: number) {
  const logo = url?.includes("/logos/") ?? false;
  return {
    background: url ? colors.white : colors.accent,
    logo,
    inner: logo ? size * 0.76 : size,
    letter: ts(size * 0.42, { color: colors.white, weight: 800 }),
  };
}

/** A person's or company's picture in a ringed circle, or their initial on the accent colour. */
export function Avatar({ name, url, size, testID = "avatar" }: AvatarProps): React.JSX.Element {
  const face = avatarFace(url, size);
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: face.background };
  return (
    <View
      style={[avatarStyles.ring, circle]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={name?.trim() || undefined}
    >
      {url ? (
        <NetImage
          url={url}
          width={size}
          fit={face.logo ? "contain" : "cover"}
          fill={!face.logo}
          style={{ width: face.inner, height: face.inner }}
          testID={`${testID}-image`}
        />
      ) : (
        <Text style={face.letter} allowFontScaling={false}>
          {avatarLetter(name)}
        </Text>
      )}
    </View>
  );
}

/** The ring, also drawn by the browser's card. */
export const avatarStyles = StyleSheet.create({
  ring: {
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
});
