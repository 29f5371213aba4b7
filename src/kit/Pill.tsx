import React, { useEffect, useRef, useState } from "react";
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { Lucide } from "./Lucide";
import { ts } from "./text";
import { colors, radii } from "./theme";
import { timing } from "./motion";

export interface PillProps {
  label: string;
  /** None disables the pill. */
  onTap?: () => void;
  /** Lucide icon name. */
  icon?: string;
  selected?: boolean;
  /** Wins over `selected`. */
  accent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function pillColors(selected: boolean, accent: boolean): { background: string; text: string } {
  if (accent) return { background: colors.accent, text: colors.white };
  if (selected) return { background: colors.black, text: colors.white };
  return { background: colors.fill, text: colors.black };
}

/** Background colour that eases from the previous colour to `to` over 200 ms. */
function useEasedColor(to: string): Animated.AnimatedInterpolation<string> | string {
  const [from, setFrom] = useState(to);
  // Target of the latest run. On mount it equals `to`, so the effect returns early and a new pill
  // shows its colour without easing.
  const shown = useRef(to);
  const progress = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (shown.current === to) return;
    setFrom(shown.current);
    shown.current = to;
    progress.setValue(0);
    // The native driver can't animate a background colour, so this run stays in JavaScript.
    const run = timing(progress, { toValue: 1, duration: 200, useNativeDriver: false });
    run.start(({ finished }) => {
      // A run stopped by the cleanup reports `finished` as false. Only a run that reached its end
      // lets `from` catch up with `to`, after which the hook returns the plain colour again
      // instead of an interpolation.
      if (finished) setFrom(to);
    });
    return () => run.stop();
  }, [to, progress]);
  if (from === to) return to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

interface ChipProps {
  background: string;
  testID?: string;
  children: React.ReactNode;
}

function NativeChip({ background, testID, children }: ChipProps): React.JSX.Element {
  const backgroundColor = useEasedColor(background);
  return (
    <Animated.View style={[pillStyles.pill, { backgroundColor }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

// The browser eases the colour itself (Animated.timing's default curve is CSS ease-in-out): an
// animated view per pill costs every card of a scrolling list its own animation bookkeeping.
function WebChip({ background, testID, children }: ChipProps): React.JSX.Element {
  return (
    <View style={[pillStyles.pill, pillStyles.webEase, { backgroundColor: background }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Picked once at load, so the component type stays the same between renders and the animation hook
 * is not called in the browser.
 */
const Chip = Platform.OS === "web" ? WebChip : NativeChip;

/** A fully rounded chip: accent, selected (black) or plain (light grey). */
export function Pill({
  label,
  onTap,
  icon,
  selected = false,
  accent = false,
  style,
  testID,
}: PillProps): React.JSX.Element {
  const { background, text } = pillColors(selected, accent);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: selected || accent, disabled: !onTap }}
      testID={testID}
      style={style}
    >
      <Chip background={background} testID={testID ? `${testID}-chip` : undefined}>
        {icon ? <Lucide name={icon} size={17} color={text} style={pillStyles.icon} /> : null}
        <Text style={[pillStyles.label, { color: text }]} numberOfLines={1}>
          {label}
        </Text>
      </Chip>
    </Pressable>
  );
}

/** The chip's look (its colours follow its state), also drawn by the browser's card. */
export const pillStyles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    borderRadius: radii.pill,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  icon: { marginRight: 6 },
  label: ts(14.5, { weight: 700 }),
  webEase: {
    transitionProperty: "background-color",
    transitionDuration: "200ms",
    transitionTimingFunction: "ease-in-out",
  } as ViewStyle,
});
