// The vertical pager of the reels in the browser: a snapping scroll view (pager-view has no web
// build). Only the pages in sight are drawn.
import React, { forwardRef, useImperativeHandle, useRef, useState } from "react";
import { Dimensions, ScrollView, StyleSheet, View } from "react-native";
import type { PagerHandle, PagerProps } from "./Pager";

export type { PagerHandle, PagerProps } from "./Pager";

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { count, onPage, renderPage, initial = 0, scrollEnabled = true, testID = "reels-pager" },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  // The pager fills the screen: its first page draws at once, and its layout corrects the height.
  const [height, setHeight] = useState(() => Dimensions.get("window").height);
  const [sight, setSight] = useState<[number, number]>([initial, initial]);
  const page = useRef(initial);
  // Opened on a later page: the scroll is put there once the pages have their height.
  const placed = useRef(initial === 0);
  // A page pushed over the reels hides this one (zero size, scroll reset): keep the pages and
  // put the scroll back when it shows again.
  const hidden = useRef(false);
  useImperativeHandle(ref, () => ({
    jumpTo: (i) => {
      scroll.current?.scrollTo({ y: i * height, animated: false });
      page.current = i;
      setSight([i, i]);
    },
  }));
  return (
    <ScrollView
      ref={scroll}
      style={styles.fill}
      testID={testID}
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={(e) => {
        const h = e.nativeEvent.layout.height;
        if (h <= 0) {
          hidden.current = true;
          return;
        }
        setHeight(h);
        if (!placed.current) {
          placed.current = true;
          requestAnimationFrame(() => scroll.current?.scrollTo({ y: page.current * h, animated: false }));
        }
        if (hidden.current) {
          hidden.current = false;
          requestAnimationFrame(() => scroll.current?.scrollTo({ y: page.current * h, animated: false }));
        }
      }}
      onScroll={(e) => {
        if (height <= 0 || hidden.current) return;
        const pos = Math.max(0, e.nativeEvent.contentOffset.y / height);
        const first = Math.floor(pos + 0.001);
        const next: [number, number] = pos - first > 0.001 ? [first, first + 1] : [first, first];
        setSight((s) => (s[0] === next[0] && s[1] === next[1] ? s : next));
        // A swipe counts once it passes half-way.
        const at = Math.min(count - 1, Math.round(pos));
        if (at !== page.current) {
          page.current = at;
          onPage(at);
        }
      }}
    >
      {height > 0
        ? Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ height }} testID={`reel-page-${i}`}>
              {i >= sight[0] && i <= sight[1] ? renderPage(i) : null}
            </View>
          ))
        : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
