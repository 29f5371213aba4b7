/*
 * Wraps FlatList with shared window settings and a pull to refresh that keeps its own spinner
 * going for as long as the caller's promise runs.
 */
import React, { useCallback, useState } from "react";
import { FlatList, Platform, RefreshControl } from "react-native";
import { useMounted } from "@/lib/useMounted";
import type { ListProps } from "./listWindow";
import { colors } from "./theme";

export { FEED_WINDOW, type ListProps } from "./listWindow";

/** The one virtualised list of the phones, with pull to refresh (the web has List.web.tsx). */
export function List<T>({ onRefresh, refreshing, ref, ...props }: ListProps<T>): React.JSX.Element {
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();
  const refresh = useCallback(() => {
    if (!onRefresh) return;
    const result = onRefresh();
    // A refresh that returns no promise leaves the spinner state alone. A rejected one is
    // swallowed here and still ends the spinner.
    if (result && typeof (result as Promise<unknown>).then === "function") {
      setPulling(true);
      Promise.resolve(result)
        .catch(() => undefined)
        .finally(() => {
          // The list may have gone while the refresh ran.
          if (mounted.current) setPulling(false);
        });
    }
  }, [onRefresh, mounted]);
  // The caller's props are spread last, so they override these defaults; a refreshing value given
  // by the caller wins over the list's own.
  return (
    <FlatList
      ref={ref}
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
    />
  );
}
