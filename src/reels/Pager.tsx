// The vertical pager of the reels on phones. Only the pages in sight are drawn: the one on screen
// and, during a swipe, the one coming in.
import React, { forwardRef, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import PagerView from "react-native-pager-view";

export interface PagerProps {
  count: number;
  /** A swipe settled (or passed half-way) on page `i`. */
  onPage: (i: number) => void;
  /** Called only for the pages in sight. */
  renderPage: (i: number) => React.ReactNode;
  /** The page shown first (0 when not given). */
  initial?: number;
  /** False holds the swipes (a reel in full screen). */
  scrollEnabled?: boolean;
  testID?: string;
}

export interface PagerHandle {
  jumpTo(i: number): void;
}

/** The pages a scroll position shows: `position` plus the next while it is part-way in. */
export function pagesInSight(position: number, offset: number): [number, number] {
  return offset > 0.001 ? [position, position + 1] : [position, position];
}

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { count, onPage, renderPage, initial = 0, scrollEnabled = true, testID = "reels-pager" },
  ref,
) {
  const pager = useRef<PagerView>(null);
  const [sight, setSight] = useState<[number, number]>([initial, initial]);
  useImperativeHandle(ref, () => ({
    jumpTo: (i) => {
      pager.current?.setPageWithoutAnimation(i);
      setSight([i, i]);
    },
  }));
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      orientation="vertical"
      initialPage={initial}
      offscreenPageLimit={1}
      scrollEnabled={scrollEnabled}
      testID={testID}
      onPageScroll={(e) => {
        const next = pagesInSight(e.nativeEvent.position, e.nativeEvent.offset);
        setSight((s) => (s[0] === next[0] && s[1] === next[1] ? s : next));
      }}
      onPageSelected={(e) => onPage(e.nativeEvent.position)}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {i >= sight[0] && i <= sight[1] ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
