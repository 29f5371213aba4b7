// The row of photos the viewer slides along; only the shown one takes the zoom and pan. The photos
// either side of it are mounted, so they are fetched ahead at the screen's size.
import React from "react";
import { Animated, StyleSheet } from "react-native";
import { NetImage } from "@/kit/NetImage";
import { savingData } from "@/stores/dataSaver";
import { mountedPages } from "./gestures";
import type { ViewerMotion } from "./viewerMotion";

export interface PhotoStripProps {
  photos: readonly string[];
  width: number;
  height: number;
  motion: Pick<ViewerMotion, "index" | "strip" | "scale" | "panX" | "panY">;
}

export function PhotoStrip({ photos, width, height, motion }: PhotoStripProps): React.JSX.Element {
  const { index, strip, scale, panX, panY } = motion;
  const count = photos.length;
  return (
    <Animated.View
      style={[styles.strip, { width: width * count, height, transform: [{ translateX: strip }] }]}
    >
      {/* Saving data: only the photo shown is fetched. */}
      {mountedPages(index, count, savingData()).map((i) => (
        <Animated.View
          key={i}
          testID={`viewer-photo-${i}`}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[
            styles.page,
            { left: i * width, width, height },
            i === index ? { transform: [{ translateX: panX }, { translateY: panY }, { scale }] } : null,
          ]}
        >
          <NetImage
            url={photos[i] || null}
            width={width}
            height={height}
            fit="contain"
            fill={false}
            style={styles.clear}
            testID={`viewer-image-${i}`}
          />
        </Animated.View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { position: "absolute", left: 0, top: 0 },
  page: { position: "absolute", top: 0, alignItems: "center", justifyContent: "center" },
  clear: { backgroundColor: "transparent" },
});
