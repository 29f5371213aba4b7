// What both listing pages share: the load with its page view, the loading and error views, the
// circles over the photos, the badge row and the place line.
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { closePage } from "@/navigation/nav";
import { usePageResult } from "@/navigation/usePageResult";
import { Badge2 } from "@/kit/Badge2";
import { Empty } from "@/kit/Empty";
import { BackButton } from "@/kit/BackButton";
import { Lucide } from "@/kit/Lucide";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { trackEvent, type TrackedEvent } from "@/service/marketplace";
import { SaveButton } from "@/parts/SaveButton";
import { ShareButton } from "@/parts/ShareButton";
import { photoHint } from "@/lib/photoHints";
import { useMarkViewed } from "./markViewed";
import { warmFirstPhoto } from "./warmPhoto";
import { loadError, type PageBadge } from "./pageText";

export type Load<T> = { record: T | null; error: string | null };

/**
 * Loads one listing once, posts one page view per successful load (not awaited, failures
 * ignored), and drops answers that arrive after the page closed.
 */
export function useListing<T extends { id: string }>(
  load: () => Promise<T>,
  viewEvent: (record: T) => TrackedEvent,
): Load<T> & { shown: { readonly current: boolean } } {
  const shown = useMounted();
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
  return { ...state, shown };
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
    if (hint) warmFirstPhoto(hint);
  }, [viewedKey]);
  const { record, error, shown } = useListing(() => load(slug), viewEvent);
  useMarkViewed(viewedKey, record != null);
  if (!record) return <LoadState resultId={resultId} error={error} />;
  return <Loaded record={record} resultId={resultId} shown={shown} />;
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

function Circle({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.circle}>{children}</View>;
}

/** Back on the left; save and share on the right; 8 points below the status bar. */
export function PhotoButtons({
  resultId,
  savedKey,
  title,
  sharePath,
}: {
  resultId: number | undefined;
  savedKey: string;
  title: string;
  sharePath: string;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.buttons, { top: insets.top + 8 }]} pointerEvents="box-none">
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => closePage(resultId)}
        style={styles.circle}
      >
        <Lucide name="arrow-left" size={22} color={colors.black} />
      </Pressable>
      <View style={styles.spacer} pointerEvents="none" />
      <Circle>
        <SaveButton savedKey={savedKey} size={22} />
      </Circle>
      <View style={styles.gap} pointerEvents="none" />
      <Circle>
        <ShareButton title={title} path={sharePath} />
      </Circle>
    </View>
  );
}

export function BadgeRow({ badges }: { badges: PageBadge[] }): React.JSX.Element | null {
  if (badges.length === 0) return null;
  return (
    <View style={styles.badges} testID="page-badges">
      {badges.map((b) => (
        <Badge2 key={b.text} text={b.text} background={b.bg} color={b.fg} />
      ))}
    </View>
  );
}

export function TitleBlock({ name, place }: { name: string; place: string }): React.JSX.Element {
  return (
    <View style={styles.head}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <View style={styles.place}>
        <Lucide name="map-pin" size={16} color={colors.hint} />
        <Text style={styles.placeText} testID="place-line">
          {place}
        </Text>
      </View>
    </View>
  );
}

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  end: { height: 32 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  cardLeft: { flex: 1, minWidth: 0, marginRight: 10 },
  cardName: ts(15.5, { weight: 700 }),
  cardDetails: { ...ts(13.5, { color: colors.hint }), marginTop: 2 },
  cardPrice: ts(15.5, { weight: 700 }),
  cardTail: ts(12.5, { color: colors.hint }),
  priceSmall: ts(12.5, { color: colors.hint }),
  priceBig: ts(20, { weight: 800 }),
  priceBold: ts(17, { weight: 700 }),
  tagline: { ...ts(15, { color: colors.explain, height: 21 }), paddingHorizontal: 16, marginTop: 8 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 48, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
  buttons: { position: "absolute", left: 12, right: 12, flexDirection: "row", alignItems: "center" },
  spacer: { flex: 1 },
  gap: { width: 8 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 6, paddingHorizontal: 16, marginTop: 14 },
  head: { paddingHorizontal: 16, marginTop: 10 },
  name: ts(26, { weight: 800, spacing: -0.4 }),
  place: { flexDirection: "row", alignItems: "center", marginTop: 6 },
  placeText: { ...ts(14.5, { color: colors.hint }), marginLeft: 4, flexShrink: 1 },
});
