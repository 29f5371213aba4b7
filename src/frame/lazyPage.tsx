// A page whose code is fetched the first time it is opened, so the first bundle stays small.
import React, { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Empty } from "@/kit/Empty";
import { Pill } from "@/kit/Pill";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";

/** A page whose code comes later; `preload` fetches it ahead (a failure is forgotten, not shown). */
export type LazyPage<P extends object> = React.ComponentType<P> & { preload: () => Promise<void> };

export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  options: { preload?: boolean } = {},
): LazyPage<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  // One fetch for every page that waits on it; a failed one is forgotten so that a retry fetches again.
  const get = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  // Fetched now, so the page draws at once when it is opened; a failure is shown then.
  if (options.preload) get().catch(() => {});

  function LazyPageView(props: P): React.JSX.Element {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    const mounted = useMounted();
    useEffect(() => {
      if (loaded || failed) return;
      get().then(
        () => {
          if (mounted.current) setReady(true);
        },
        () => {
          if (mounted.current) setFailed(true);
        },
      );
    }, [failed, mounted]);
    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.page}>
          <Empty
            testID="page-load-error"
            icon="wifi-off"
            title="This page did not load"
            message="Check your connection and try again."
            action={
              <Pill testID="page-load-retry" label="Try again" selected onTap={() => setFailed(false)} />
            }
          />
        </View>
      );
    }
    return <View style={styles.page} testID="page-loading" />;
  }
  // Fetched ahead, the page draws in the frame it is opened in, with no loading frame first.
  return Object.assign(LazyPageView, { preload: () => get().then(() => undefined) });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: "center" },
});
