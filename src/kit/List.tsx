import React, { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, Platform, RefreshControl } from "react-native";
import { firstScreen } from "@/lib/firstScreen";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { dropWheelHandler } from "./listWheel";
import type { ListProps } from "./listWindow";
import { colors } from "./theme";

export { FEED_WINDOW, type ListProps } from "./listWindow";

/** The one virtualised list of the client, with pull to refresh. */
export function List<T>({ onRefresh, refreshing, ref, ...props }: ListProps<T>): React.JSX.Element {
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();
  const own = useRef<FlatList<T> | null>(null);
  const setRef = useCallback(
    (node: FlatList<T> | null) => {
      own.current = node;
      if (typeof ref === "function") ref(node);
      else if (ref) (ref as React.RefObject<FlatList<T> | null>).current = node;
    },
    [ref],
  );
  useNotifier(firstScreen);
  // Under the web build's splash, a list draws its first rows and nothing ahead of them.
  const early = Platform.OS === "web" && !firstScreen.shown;
  const inverted = props.inverted ?? false;
  useEffect(() => {
    if (!inverted) dropWheelHandler(own.current);
  }, [inverted]);
  const refresh = useCallback(() => {
    if (!onRefresh) return;
    const result = onRefresh();
    if (result && typeof (result as Promise<unknown>).then === "function") {
      setPulling(true);
      Promise.resolve(result)
        .catch(() => undefined)
        .finally(() => {
          if (mounted.current) setPulling(false);
        });
    }
  }, [onRefresh, mounted]);
  return (
    <FlatList
      ref={setRef}
      windowSize={7}
      maxToRenderPerBatch={8}
      initialNumToRender={6}
      removeClippedSubviews={Platform.OS === "android"}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? pulling}
            onRefresh={refresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        ) : undefined
      }
      {...props}
      {...(early ? { windowSize: 1, maxToRenderPerBatch: 1 } : null)}
    />
  );
}
