// The floating help button: opens the website's help page in a sheet, or tucks away to the edge.
import React, { useEffect, useState } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { config } from "@/config";
import { Lucide } from "@/kit/Lucide";
import { showSheet } from "@/kit/Sheet";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { platform } from "@/platform";
import type { OkaviWebViewProps } from "@/website/webViewProps";

/**
 * Preference key, stored as the text "true" or "false". Anything else, including no value yet,
 * counts as untucked.
 */
export const HELP_TUCKED = "help-tucked";

export interface HelpButtonProps {
  /** The website view the sheet shows; the shell gives it, so the web fetches its code only when needed. */
  WebView: React.ComponentType<OkaviWebViewProps>;
}

export function HelpButton({ WebView }: HelpButtonProps): React.JSX.Element {
  const mounted = useMounted();
  // The full button shows until the stored choice arrives, so a tucked one may appear full for a
  // moment at start.
  const [tucked, setTucked] = useState(false);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    platform.prefs
      .get(HELP_TUCKED)
      .then((v) => {
        // The stored value may arrive after the button has gone, so the state is set only while it
        // is mounted.
        if (mounted.current) setTucked(v === "true");
      })
      .catch(() => {});
  }, [mounted]);

  // Changes the view first and stores the choice afterwards, so the button reacts at once. A
  // failed write is ignored: the choice then holds only while this component stays mounted.
  const set = (value: boolean) => {
    setTucked(value);
    void platform.prefs.set(HELP_TUCKED, String(value)).catch(() => {});
  };

  const open = () => {
    // Leaves the top inset and 10 more free above the sheet. With a window 844 high and an inset
    // of 47, h is 787 and the fraction passed below is about 0.93. Both sizes come from h, so
    // change them together.
    const h = height - insets.top - 10;
    void showSheet(
      (close) => (
        <View style={[styles.sheet, { height: h }]} testID="help-sheet">
          {/* The help page's "Done" closes the sheet. */}
          <WebView url={`${config.websiteUrl}/help`} portal={false} onClose={() => close()} />
        </View>
      ),
      { heightFraction: h / height, testID: "help" },
    );
  };

  // Tucked, only the tab is drawn, and pressing it brings the full button back without opening
  // help.
  if (tucked) {
    return (
      <View style={styles.corner} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show help button"
          onPress={() => set(false)}
          style={styles.tab}
          testID="help-tab"
        >
          <Lucide name="message-circle" size={18} stroke={2.4} color={colors.white} />
        </Pressable>
      </View>
    );
  }
  // The small disc is a sibling of the circle, not its child, so pressing it tucks the button
  // without also opening help. "box-none" lets touches beside the buttons reach the page
  // underneath.
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <View style={styles.wrap}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Help"
          onPress={open}
          style={styles.circle}
          testID="help-open"
        >
          <Lucide name="message-circle" size={24} stroke={2.3} color={colors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide help button"
          onPress={() => set(true)}
          style={styles.tuck}
          hitSlop={6}
          testID="help-tuck"
        >
          <View style={styles.disc}>
            <Lucide name="x" size={13} stroke={3} color={colors.black} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The corner lines its content up with the right edge; the tab has no margin and rounds only its
 * left corners, so it sits flush there. The tuck target hangs 7 outside the circle's top right
 * corner, and its hitSlop of 6 on each side widens the touch area from 24 to 36.
 */
const styles = StyleSheet.create({
  corner: { alignItems: "flex-end" },
  wrap: { marginRight: 16, width: 56, height: 56 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.black,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  // The tap target is 24 across (the least a finger target may be); the disc drawn in it is 22.
  tuck: {
    position: "absolute",
    top: -7,
    right: -7,
    width: 24,
    height: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  disc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: "center",
    justifyContent: "center",
  },
  tab: {
    width: 36,
    height: 48,
    backgroundColor: colors.black,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  sheet: {
    overflow: "hidden",
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: colors.background,
  },
});
