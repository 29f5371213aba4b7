// "See all 12 photos" under a listing page's photos: opens them full screen. No link for one
// photo or none.
import React, { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { PhotoViewer } from "./PhotoViewer";

/**
 * The viewer is mounted only while `open` is true, so every opening builds a fresh one with its
 * own page and zoom. No `start` is passed, so it begins at the first photo.
 */
export function SeeAllPhotos({ photos }: { photos: readonly string[] }): React.JSX.Element | null {
  const [open, setOpen] = useState(false);
  // This return has to stay below `useState`: the list can grow from one photo to several between
  // renders, and hooks must run in the same order each time.
  if (photos.length < 2) return null;
  const text = `See all ${photos.length} photos`;
  return (
    <>
      <Pressable
        testID="see-all-photos"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => setOpen(true)}
        style={styles.link}
        hitSlop={6}
      >
        <Lucide name="image" size={16} color={colors.black} />
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      {open ? <PhotoViewer photos={photos} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    marginHorizontal: 16,
    marginTop: 12,
    minHeight: 24,
  },
  text: { ...ts(14, { weight: 700 }), textDecorationLine: "underline" },
});
