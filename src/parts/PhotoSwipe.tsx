import React, { startTransition, useCallback, useEffect, useRef, useState } from "react";
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { GREYSCALE } from "@/kit/greyscale";
import { NetImage } from "@/kit/NetImage";
import { timing } from "@/kit/motion";
import { colors } from "@/kit/theme";
import { savingData } from "@/stores/dataSaver";
import { dotStyle, MAX_DOTS, photoSwipeStyles } from "./photoSwipeLook";

export { MAX_DOTS } from "./photoSwipeLook";

export interface PhotoSwipeProps {
  photos: readonly string[];
  /** Width ÷ height. */
  ratio: number;
  /**
   * Without it the photos are disabled as buttons and announced as images.
   */
  onTap?: () => void;
  /**
   * Drawn in list order above the photos and below the dots.
   */
  overlays?: React.ReactNode[];
  greyscale?: boolean;
  /** The first photo is the first thing on the screen: fetched first and at once. */
  lead?: boolean;
  testID?: string;
}

/**
 * Replaces an empty list so that one page is still drawn; with a length of 1, scrolling and dots
 * stay off.
 */
const NO_PHOTOS = [""];

// The browser fades the dot itself; a JS-driven animation per dot of every card mounted while the
// feed scrolls would cost frames.
function WebDot({ on }: { on: boolean }): React.JSX.Element {
  return <View testID={on ? "dot-on" : "dot"} style={dotStyle(on)} />;
}

function NativeDot({ on }: { on: boolean }): React.JSX.Element {
  const v = useRef(new Animated.Value(on ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    // Drawn at its colour on mount; only a change animates.
    if (first.current) {
      first.current = false;
      return;
    }
    timing(v, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [on, v]);
  const backgroundColor = v.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.dotIdle, colors.dotActive],
  });
  return <Animated.View testID={on ? "dot-on" : "dot"} style={[photoSwipeStyles.dot, { backgroundColor }]} />;
}

/**
 * Picked once when the module loads, so Dot stays the same component between renders and its state
 * is kept.
 */
const Dot = Platform.OS === "web" ? WebDot : NativeDot;

export function PhotoSwipe({
  photos,
  ratio,
  onTap,
  overlays = [],
  greyscale = false,
  lead = false,
  testID,
}: PhotoSwipeProps) {
  const { width } = useWindowDimensions();
  const height = width / ratio;
  const list = photos.length === 0 ? NO_PHOTOS : photos;
  const [index, setIndex] = useState(0);
  // Until the pager is touched only its first photo is drawn: a card scrolled past costs one image.
  const [woken, setWoken] = useState(false);
  // A low-priority redraw: a tap on the photo opens its page first, and a swipe wakes it anyway.
  const wake = useCallback(() => startTransition(() => setWoken(true)), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (x > 0) setWoken(true);
      const i = Math.round(x / Math.max(1, width));
      setIndex((old) => (old === i ? old : i));
    },
    [width],
  );

  const page = { width, height };
  const many = list.length > 1;
  const box = {
    testID: greyscale ? "photos-grey" : "photos",
    style: [StyleSheet.absoluteFill, greyscale && GREYSCALE],
  };
  // Saving data, a photo is fetched once it is paged to, not beside the one shown.
  const ahead = !savingData();
  const pages = list.map((url, i) =>
    i === 0 || (woken && (ahead || i <= index)) ? (
      <Pressable
        key={i}
        testID={`photo-${i}`}
        accessibilityRole={onTap ? "button" : "image"}
        accessibilityLabel={`Photo ${i + 1} of ${list.length}`}
        onPress={onTap}
        disabled={!onTap}
        style={page}
      >
        <NetImage
          url={url || null}
          width={width}
          height={height}
          fit="cover"
          fill
          priority={lead && i === 0 ? "high" : undefined}
        />
      </Pressable>
    ) : woken ? (
      // Not fetched yet (saving data): its room stays, so the pager still swipes on to it.
      <View key={i} testID={`photo-${i}-waiting`} style={[photoSwipeStyles.waiting, page]} />
    ) : null,
  );
  return (
    <View testID={testID ?? "photo-swipe"} style={page}>
      {/* One photo has nothing to page: a plain box, so a finger on it still scrolls the page
          (a scroller that cannot scroll takes the browser's panning away on the web). */}
      {many ? (
        <ScrollView
          testID={box.testID}
          style={box.style}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          onTouchStart={woken ? undefined : wake}
        >
          {pages}
          {/* Asleep, the other pages are one grey block that keeps the room to swipe into. */}
          {!woken ? (
            <View style={[photoSwipeStyles.waiting, { width: width * (list.length - 1), height }]} />
          ) : null}
        </ScrollView>
      ) : (
        <View testID={box.testID} style={box.style}>
          {pages}
        </View>
      )}
      {overlays.map((o, i) => (
        <React.Fragment key={i}>{o}</React.Fragment>
      ))}
      {list.length > 1 ? (
        <View style={photoSwipeStyles.dots} accessibilityElementsHidden importantForAccessibility="no">
          {list.slice(0, MAX_DOTS).map((_, i) => (
            <Dot key={i} on={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
