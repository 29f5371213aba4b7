// The photos full screen on black: swipe between them, pinch or double tap to zoom (wheel and
// double click in the browser), drag down or × to close, back closes too.
import React, { useCallback, useEffect, useRef, useState } from "react";
import { Animated, Modal, Platform, StatusBar, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { colors } from "@/kit/theme";
import { holdBackEntry } from "@/navigation/backEntry";
import { PhotoStrip } from "./PhotoStrip";
import { ViewerControls } from "./ViewerControls";
import { useViewerMotion } from "./viewerMotion";
import { useViewerTouch } from "./viewerTouch";
import { useWebZoom } from "./webZoom";

export interface PhotoViewerProps {
  photos: readonly string[];
  start?: number;
  onClose: () => void;
}

// The browser's dialog gets a name (the phones' Modal takes no such prop).
const DIALOG = Platform.OS === "web" ? ({ "aria-label": "Photos" } as object) : {};

export function PhotoViewer({ photos, start = 0, onClose }: PhotoViewerProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = photos.length;

  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const closing = useRef(false);
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    closeRef.current();
  }, []);

  // The browser's back closes the viewer; closing it otherwise takes its history entry back.
  useEffect(() => holdBackEntry(close), [close]);

  const motion = useViewerMotion(count, start, { width, height }, close);
  const panHandlers = useViewerTouch(motion);
  const { index, drop, goTo, toggleZoom, zoomBy } = motion;

  const [surface, setSurface] = useState<unknown>(null);
  useWebZoom(surface, { onWheel: zoomBy, onDoubleClick: (x, y) => toggleZoom({ x, y }) });

  const fade = drop.interpolate({ inputRange: [0, height], outputRange: [1, 0.2], extrapolate: "clamp" });

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      supportedOrientations={["portrait"]}
      {...DIALOG}
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.fill} testID="photo-viewer" accessibilityViewIsModal>
        <Animated.View style={[StyleSheet.absoluteFill, styles.black, { opacity: fade }]} />
        <Animated.View
          ref={setSurface as never}
          style={[styles.fill, { transform: [{ translateY: drop }] }]}
          testID="viewer-surface"
          {...panHandlers}
        >
          <PhotoStrip photos={photos} width={width} height={height} motion={motion} />
        </Animated.View>
        <ViewerControls
          index={index}
          count={count}
          height={height}
          top={insets.top}
          opacity={fade}
          onClose={close}
          goTo={goTo}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: colors.black },
});
