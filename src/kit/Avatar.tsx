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

/** A person's or company's picture in a ringed circle, or their initial on the accent colour. */
export function Avatar({ name, url, size, testID = "avatar" }: AvatarProps): React.JSX.Element {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (!url) {
    return (
      <View
        style={[styles.ring, circle, { backgroundColor: colors.accent }]}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={name?.trim() || undefined}
      >
        <Text style={ts(size * 0.42, { color: colors.white, weight: 800 })} allowFontScaling={false}>
          {avatarLetter(name)}
        </Text>
      </View>
    );
  }
  // A company logo is shown whole inside a margin; a photo covers the circle.
  const logo = url.includes("/logos/");
  const inner = logo ? size * 0.76 : size;
  return (
    <View
      style={[styles.ring, circle, { backgroundColor: colors.white }]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={name?.trim() || undefined}
    >
      <NetImage
        url={url}
        width={size}
        fit={logo ? "contain" : "cover"}
        fill={!logo}
        style={{ width: inner, height: inner }}
        testID={`${testID}-image`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
});
