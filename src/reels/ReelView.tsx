// One page of the reels feed: the video over its poster, the rail of actions and the caption.
// The view owns its player while the reel is near (useReelPlayer).
import React, { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { Lucide } from "@/kit/Lucide";
import { NetImage } from "@/kit/NetImage";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import type { Reel } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { openLink } from "@/navigation/links";
import { savingData } from "@/stores/dataSaver";
import { useFullScreen } from "./FullScreen";
import { ReelCaption } from "./ReelCaption";
import { ReelRail } from "./ReelRail";
import { homePath } from "./rules";
import { useReelPlayer } from "./useReelPlayer";

export interface ReelViewProps {
  reel: Reel;
  active: boolean;
  near: boolean;
  muted: boolean;
  visitorId: string;
  liked: boolean;
  likeCount: number;
  /** Flips the like (the feed keeps the state and sends it); called once signed in. */
  onLike: () => void;
  /** The browser let the reel play only without sound. */
  onMutedByBrowser?: () => void;
  /** The reel went into full screen or came out of it (the feed hides its bar and holds its swipes). */
  onFullScreen?: (full: boolean) => void;
}

function ReelViewBody(props: ReelViewProps): React.JSX.Element {
  const { reel, active, near, muted, visitorId, liked, likeCount, onLike } = props;
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Saving data: the poster only, and no reel is loaded ahead, until a tap asks for this one.
  const [tapped, setTapped] = useState(false);
  const waits = savingData() && !tapped;
  useEffect(() => {
    if (!active) setTapped(false);
  }, [active]);
  const { lib, player, ready, paused, tap, leave } = useReelPlayer({
    reel,
    active: active && !waits,
    near: near && !waits,
    muted,
    visitorId,
    onMutedByBrowser: props.onMutedByBrowser,
  });
  const [asked, setFull] = useState(false);
  const [pageHeight, setPageHeight] = useState(0);

  const seeHome = () => {
    const path = homePath(reel);
    void leave(path ? () => openLink(mounted, path) : null);
  };

  const wide = ready !== null && ready.height > 0 && ready.width / ready.height > 1.05;
  const VideoView = lib?.VideoView;
  // Full screen holds only while the reel can show it: a reel that moved away leaves it.
  const full = asked && wide && player !== null;
  const closeFull = useCallback(() => setFull(false), []);
  // A reel that lost its player (it left the near range) does not come back in full screen.
  useEffect(() => {
    if (!player) setFull(false);
  }, [player]);
  useFullScreen(full, closeFull);
  const onFullScreen = props.onFullScreen;
  useEffect(() => {
    if (!full) return;
    onFullScreen?.(true);
    return () => onFullScreen?.(false);
  }, [full, onFullScreen]);

  return (
    <View
      style={styles.page}
      testID={`reel-${reel.id}`}
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
    >
      {reel.poster && !full && (active || !waits) ? (
        <NetImage
          url={reel.poster}
          width={360}
          height={640}
          fill={false}
          fit="cover"
          style={[StyleSheet.absoluteFill, styles.poster, { opacity: wide ? 0.35 : 1 }]}
          testID="reel-poster"
        />
      ) : null}
      {player && VideoView ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center, { opacity: ready ? 1 : 0 }]}
          pointerEvents="none"
          testID={`reel-video-${reel.id}`}
        >
          {/* One view for the reel, also in full screen, where only its size changes. */}
          <VideoView
            player={player}
            nativeControls={false}
            contentFit={wide ? "contain" : "cover"}
            playsInline
            style={
              full && ready
                ? { height: "100%", aspectRatio: ready.width / ready.height }
                : wide && ready
                  ? {
                      width: "100%",
                      aspectRatio: ready.width / ready.height,
                      transform: [{ translateY: -40 }],
                    }
                  : styles.cover
            }
          />
        </View>
      ) : null}
      {full ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeFull}
          accessibilityRole="button"
          accessibilityLabel="Close full screen"
          testID="reel-full-page"
        />
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={waits ? () => setTapped(true) : tap}
          accessibilityRole="button"
          accessibilityLabel={paused || waits ? "Play" : "Pause"}
          testID="reel-tap"
        />
      )}
      {full ? null : (
        <ReelOverlay
          reel={reel}
          wide={wide}
          paused={paused || (waits && active)}
          pageHeight={pageHeight}
          liked={liked}
          likeCount={likeCount}
          onLike={onLike}
          bottom={24 + insets.bottom}
          seeHome={seeHome}
          openFull={() => setFull(true)}
        />
      )}
      {active ? <View testID="reel-current" style={styles.none} /> : null}
    </View>
  );
}

/** What lies over the video outside full screen: its button, the shade, the rail and the caption. */
function ReelOverlay({
  reel,
  wide,
  paused,
  pageHeight,
  liked,
  likeCount,
  onLike,
  bottom,
  seeHome,
  openFull,
}: {
  reel: Reel;
  wide: boolean;
  paused: boolean;
  pageHeight: number;
  liked: boolean;
  likeCount: number;
  onLike: () => void;
  bottom: number;
  seeHome: () => void;
  openFull: () => void;
}): React.JSX.Element {
  return (
    <>
      {wide ? (
        <Pressable
          onPress={openFull}
          style={[styles.fullButton, { top: pageHeight / 2 + pageHeight * 0.16 }]}
          accessibilityRole="button"
          accessibilityLabel="Full screen"
          testID="reel-full-screen"
        >
          <Lucide name="maximize" size={18} color={colors.white} />
          <Text style={styles.fullText}>Full screen</Text>
        </Pressable>
      ) : null}
      <Shade />
      {paused ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="reel-paused">
          <Lucide name="play" size={80} color={colors.onDarkSoft} fill={colors.onDarkSoft} />
        </View>
      ) : null}

      <ReelRail reel={reel} liked={liked} likeCount={likeCount} onLike={onLike} />

      <ReelCaption reel={reel} bottom={bottom} seeHome={seeHome} />
    </>
  );
}

export const _ReelView = ReelViewBody;

/** From 87% black at the bottom edge to clear at 45% from the top. */
function Shade(): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="reel-shade" x1="0" y1="0.45" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.black} stopOpacity={0} />
            <Stop offset="1" stopColor={colors.black} stopOpacity={0.87} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#reel-shade)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: "hidden" },
  poster: { width: "100%", height: "100%", backgroundColor: colors.black },
  center: { alignItems: "center", justifyContent: "center" },
  none: { width: 0, height: 0 },
  // A size of its own: the browser's <video> keeps its natural size between the four edges.
  cover: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
  fullButton: {
    position: "absolute",
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 99,
    backgroundColor: colors.scrim,
    borderWidth: 1,
    borderColor: colors.onDarkMuted,
  },
  fullText: ts(14, { color: colors.white, weight: 700 }),
});
