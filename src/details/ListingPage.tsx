// A listing page opened by its slug: its record loaded once (with the page view), the spinner or
// "Not found" until then, and the page's result handed back when it closes.
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Dimensions, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { closePage } from "@/navigation/nav";
import { usePageResult } from "@/navigation/usePageResult";
import { Empty } from "@/kit/Empty";
import { BackButton } from "@/kit/BackButton";
import { askPhotoAhead } from "@/kit/photoAhead";
import { Pill } from "@/kit/Pill";
import { cdnImage } from "@/listing/format";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { trackEvent, type TrackedEvent } from "@/service/marketplace";
import { photoHint } from "@/lib/photoHints";
import { useMarkViewed } from "./markViewed";
import { loadError } from "./pageText";

export type Load<T> = { record: T | null; error: string | null };

/**
 * Loads one listing once, posts one page view per successful load (not awaited, failures
 * ignored), and drops answers that arrive after the page closed.
 */
export function useListing<T extends { id: string }>(
  load: () => Promise<T>,
  viewEvent: (record: T) => TrackedEvent,
): Load<T> & { mounted: { readonly current: boolean } } {
  const mounted = useMounted();
  const [state, setState] = useState<Load<T>>({ record: null, error: null });
  // One load per page: the loader and the event are fixed by the slug it was opened with.
  const opened = useRef({ load, viewEvent }).current;
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const record = await opened.load();
        if (!live) return;
        setState({ record, error: null });
        void trackEvent(opened.viewEvent(record)).catch(() => {});
      } catch (e) {
        if (live) setState({ record: null, error: loadError(e) });
      }
    })();
    return () => {
      live = false;
    };
  }, [opened]);
  return { ...state, mounted };
}

export interface LoadedProps<T> {
  record: T;
  resultId: number | undefined;
  shown: { readonly current: boolean };
}

/**
 * A listing page opened by slug: loads its record once (with the page view), shows the spinner
 * or "Not found" until then, and resolves its pusher when it closes.
 */
export function ListingPage<T extends { id: string }>({
  params: { slug, resultId },
  load,
  viewEvent,
  Loaded,
  viewedKey,
}: {
  params: { slug: string; resultId?: number };
  load: (slug: string) => Promise<T>;
  viewEvent: (record: T) => TrackedEvent;
  Loaded: (props: LoadedProps<T>) => React.JSX.Element;
  /** The page's key in "Viewed lately", marked once it has loaded. */
  viewedKey: string;
}): React.JSX.Element {
  usePageResult(resultId);
  // Opened from a card: its first photo comes while the spinner shows.
  useEffect(() => {
    const hint = photoHint(viewedKey);
    // Fetched and decoded while the page waits for its answer, at the size its pager draws it.
    const width = Dimensions.get("window").width;
    if (hint) askPhotoAhead(cdnImage(hint, width, true, width), { decode: true });
  }, [viewedKey]);
  const { record, error, mounted } = useListing(() => load(slug), viewEvent);
  useMarkViewed(viewedKey, record != null);
  if (!record) return <LoadState resultId={resultId} error={error} />;
  return <Loaded record={record} resultId={resultId} shown={mounted} />;
}

function BackBar({ resultId }: { resultId: number | undefined }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { marginTop: insets.top }]}>
      <BackButton onPress={() => closePage(resultId)} />
    </View>
  );
}

/** The spinner while loading, or "Not found" with the reason and a way back. */
export function LoadState({
  resultId,
  error,
}: {
  resultId: number | undefined;
  error: string | null;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID={error ? "listing-error" : "listing-loading"}>
      <BackBar resultId={resultId} />
      <View style={styles.middle}>
        {error ? (
          <Empty
            icon="home"
            title="Not found"
            message={error}
            action={<Pill label="Go back" selected onTap={() => closePage(resultId)} testID="go-back" />}
          />
        ) : (
          <ActivityIndicator color={colors.accent} size="large" testID="spinner" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 48, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
});
