import React, { useCallback, useEffect, useRef, useState } from "react";
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { GREYSCALE } from "@/kit/greyscale";
import { NetImage } from "@/kit/NetImage";

export interface PhotoSwipeProps {
  photos: readonly string[];
  /** Width ÷ height. */
  ratio: number;
  onTap?: () => void;
  overlays?: React.ReactNode[];
  greyscale?: boolean;
  testID?: string;
}

export const MAX_DOTS = 8;

function Dot({ on }: { on: boolean }): React.JSX.Element {
  const v = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(v, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [on, v]);
  const backgroundColor = v.interpolate({
    inputRange: [0, 1],
    outputRange: ["rgba(255,255,255,0.54)", "rgba(255,255,255,1)"],
  });
  return <Animated.View testID={on ? "dot-on" : "dot"} style={[styles.dot, { backgroundColor }]} />;
}

export function PhotoSwipe({
  photos,
  ratio,
  onTap,
  overlays = [],
  greyscale = false,
  testID,
}: PhotoSwipeProps) {
  const { width } = useWindowDimensions();
  const height = width / ratio;
  const list = photos.length === 0 ? [""] : photos;
  const [index, setIndex] = useState(0);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      setIndex((old) => (old === i ? old : i));
    },
    [width],
  );

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index: i }) => (
      <Pressable
        testID={`photo-${i}`}
        accessibilityRole={onTap ? "button" : "image"}
        accessibilityLabel={`Photo ${i + 1} of ${list.length}`}
        onPress={onTap}
        disabled={!onTap}
        style={{ width, height }}
      >
        <NetImage url={item || null} width={width} height={height} fit="cover" fill />
      </Pressable>
    ),
    [height, list.length, onTap, width],
  );

  return (
    <View testID={testID ?? "photo-swipe"} style={{ width, height }}>
      <View
        testID={greyscale ? "photos-grey" : "photos"}
        style={[StyleSheet.absoluteFill, greyscale && GREYSCALE]}
      >
        <FlatList
          data={list}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        />
      </View>
      {overlays.map((o, i) => (
        <React.Fragment key={i}>{o}</React.Fragment>
      ))}
      {list.length > 1 ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {list.slice(0, MAX_DOTS).map((_, i) => (
            <Dot key={i} on={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: "absolute",
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "center",
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
