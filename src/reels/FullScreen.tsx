// A wide reel in full screen: landscape, the same player at its aspect ratio on black.
import React, { useEffect, useRef } from "react";
import { Modal, Pressable, StatusBar, StyleSheet } from "react-native";
import { colors } from "@/kit/theme";
import { holdBackEntry } from "@/navigation/backEntry";
import { lockLandscape, lockPortrait } from "@/platform/device";
import type { Size } from "./useReelPlayer";
import type { Player, VideoLib } from "./video";

/** A wide reel in landscape: the same player, shown at its aspect ratio on black; a tap closes. */
function FullScreenBody({
  player,
  VideoView,
  size,
  onClose,
}: {
  player: Player;
  VideoView: VideoLib["VideoView"];
  size: Size;
  onClose: () => void;
}): React.JSX.Element {
  useEffect(() => {
    void lockLandscape();
    return () => {
      void lockPortrait();
    };
  }, []);
  // The browser's back leaves full screen first, as the phone's back does through the Modal.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => holdBackEntry(() => closeRef.current()), []);
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={["landscape-left", "landscape-right", "portrait"]}
    >
      <StatusBar hidden />
      <Pressable
        style={[styles.fullPage, styles.center]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close full screen"
        testID="reel-full-page"
      >
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          playsInline
          style={{ height: "100%", aspectRatio: size.height > 0 ? size.width / size.height : 16 / 9 }}
        />
      </Pressable>
    </Modal>
  );
}

export const _FullScreen = FullScreenBody;

const styles = StyleSheet.create({
  fullPage: { flex: 1, backgroundColor: colors.black },
  center: { alignItems: "center", justifyContent: "center" },
});
