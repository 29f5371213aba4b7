// The sale feed's floating Map button, and the tab it leaves when put away.
import React, { memo, useEffect, useMemo, useRef } from "react";
import { Animated, Easing, Pressable, StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { timing } from "@/kit/motion";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

/**
 * Milliseconds for one slide. The button and the tab share it because a single animated value
 * drives both.
 */
const SLIDE_MS = 280;

/**
 * The floating Map button of the sale feed, and the tab it leaves when put away. Memoised: the
 * feed page redraws with every page of cards, the button only when it tucks.
 */
export const MapButton = memo(function MapButton({
  tucked,
  onOpen,
  onTuck,
}: {
  /**
   * The parent owns this state. The component never flips it itself: a press only calls `onTuck`,
   * and nothing moves until the new value comes back as a prop.
   */
  tucked: boolean;
  onOpen: () => void;
  onTuck: (tucked: boolean) => void;
}): React.JSX.Element {
  // One value for both slides: 0 is the button shown, 1 is the tab shown. It starts at the end
  // that matches the first `tucked`, so a button mounted as tucked does not slide away first, and
  // the ref keeps the same value across renders. Halfway, at 0.5, the button's bottom is -31 and
  // the tab's is -20, so both are partly out of view as they trade places.
  const t = useRef(new Animated.Value(tucked ? 1 : 0)).current;
  useEffect(() => {
    // The native driver stays off because it cannot animate layout properties, and both slots move
    // by `bottom`.
    timing(t, {
      toValue: tucked ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [t, tucked]);
  // Button: 18 above the bottom edge, or 80 below it. Tab: on the edge, or 40 below it.
  const { buttonBottom, tabBottom } = useMemo(
    () => ({
      buttonBottom: t.interpolate({ inputRange: [0, 1], outputRange: [18, -80] }),
      tabBottom: t.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }),
    }),
    [t],
  );
  // Both controls stay mounted and only slide, so the hidden one is switched off with
  // pointerEvents "none" as soon as `tucked` changes, before its slide ends. The layer and the
  // visible slot use "box-none": they cover far more than the button, and touches beside it have
  // to reach the feed underneath.
  return (
    <View style={styles.mapLayer} pointerEvents="box-none">
      <Animated.View
        style={[styles.mapSlot, { bottom: buttonBottom }]}
        pointerEvents={tucked ? "none" : "box-none"}
      >
        <View>
          <Pressable
            testID="map-button"
            accessibilityRole="button"
            accessibilityLabel="Map"
            onPress={onOpen}
            style={styles.mapButton}
          >
            <Lucide name="map" size={18} color={colors.white} />
            <Text style={styles.mapText}>Map</Text>
          </Pressable>
          <Pressable
            testID="map-tuck"
            accessibilityRole="button"
            accessibilityLabel="Hide the map button"
            onPress={() => onTuck(true)}
            hitSlop={6}
            style={styles.close}
          >
            <Lucide name="x" size={14} stroke={2.4} color={colors.black} />
          </Pressable>
        </View>
      </Animated.View>
      <Animated.View
        style={[styles.mapSlot, { bottom: tabBottom }]}
        pointerEvents={tucked ? "box-none" : "none"}
      >
        <Pressable
          testID="map-untuck"
          accessibilityRole="button"
          accessibilityLabel="Show the map button"
          onPress={() => onTuck(false)}
          style={styles.tab}
        >
          <Lucide name="arrow-up" size={13} stroke={2.4} color={colors.white} />
          <Lucide name="map" size={13} color={colors.white} />
          <Text style={styles.tabText}>Map</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * `overflow: "hidden"` on the layer is what makes the put-away control vanish: at -80 the button
 * and at -40 the 28-high tab lie wholly below the edge and are clipped. The slots span the full
 * width just to centre their content. `close` hangs 8 points over the button's top right corner,
 * and its hitSlop of 6 widens the 24-point circle to a 36-point target.
 */
const styles = StyleSheet.create({
  mapLayer: { ...StyleSheet.absoluteFill, overflow: "hidden" },
  mapSlot: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  mapButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: colors.black,
    borderRadius: 99,
    paddingHorizontal: 22,
    paddingVertical: 13,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  mapText: ts(15, { weight: 700, color: colors.white }),
  close: {
    position: "absolute",
    top: -8,
    right: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: "center",
    justifyContent: "center",
  },
  tab: {
    height: 28,
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    paddingHorizontal: 14,
    backgroundColor: colors.black,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  tabText: ts(12, { weight: 700, color: colors.white }),
});
