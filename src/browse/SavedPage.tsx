// The saved homes: the store holds only their keys; this page fetches each record once.
import React, { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View, type ListRenderItem } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { Saved } from "@/stores/saved";
import { Empty } from "@/kit/Empty";
import { List } from "@/kit/List";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { Property, type Rental } from "@/listing/records";
import { Session } from "@/service/session";
import { CardSkeleton } from "./CardSkeleton";
import { RentCard } from "./RentCard";
import { SaleCard } from "./SaleCard";
import { fetchSavedHome, SavedKeep, type SavedFetch } from "./savedKeep";
import { SavedSearchList } from "./SavedSearchList";
import { CompareButton } from "./ComparePicker";
import { countSavedSearches } from "./savedSearchCount";

/**
 * The trailing underscore keeps the name apart from TypeScript's built-in Record type.
 */
type Record_ = Property | Rental;

/**
 * One saved key's record; when it could not be fetched (no connection, the marketplace busy, a
 * renewal that failed), the kept copy stands in. Only a home gone from the marketplace has none.
 */
async function fetchSaved(
  keep: SavedKeep,
  key: string,
): Promise<readonly [string, SavedFetch, Record_ | null]> {
  const r = await fetchSavedHome(key);
  if (r.kind === "ok") return [key, r, r.record];
  return [key, r, r.kind === "gone" ? null : await keep.record(key)];
}

/**
 * The whole page is one list, so the heading, the skeleton and the empty view are rows beside the
 * cards.
 */
type Row =
  | { kind: "head" }
  | { kind: "skeleton" }
  | { kind: "empty" }
  | { kind: "card"; key: string; record: Record_ };

export function SavedPage(): React.JSX.Element {
  useNotifier(Saved.i);
  useNotifier(Session.i);
  const mounted = useMounted();
  const cache = useRef(new Map<string, Record_>());
  // Copies shown for keys that could not be fetched (the kept copy, or what this page had before);
  // never cached, so the next load asks for them again.
  const stale = useRef(new Map<string, Record_>());
  const keep = useRef(new SavedKeep()).current;
  const [loading, setLoading] = useState(true);
  const [, redraw] = useState(0);

  const took = useCallback(
    async (got: ReadonlyArray<readonly [string, SavedFetch, Record_ | null]>) => {
      for (const [k, r, record] of got) {
        if (r.kind !== "ok" && r.kind !== "gone" && record) stale.current.set(k, record);
        else stale.current.delete(k);
      }
      // Before the store has read the phone's list, its empty list says nothing: keep every copy.
      await keep.update(
        got.map(([k, r]) => [k, r] as const),
        Saved.i.ready ? Saved.i.keys : null,
      );
    },
    [keep],
  );

  const load = useCallback(async () => {
    const missing = [...Saved.i.keys].filter((k) => !cache.current.has(k));
    const got = await Promise.all(missing.map((k) => fetchSaved(keep, k)));
    for (const [k, r, record] of got) if (r.kind === "ok" && record) cache.current.set(k, record);
    await took(got);
    if (!mounted.current) return;
    // The store's list is not read yet: an empty page now would say "Nothing saved yet" falsely.
    if (Saved.i.ready) setLoading(false);
    redraw((n) => n + 1);
  }, [keep, mounted, took]);

  const refresh = useCallback(async () => {
    countSavedSearches();
    // The old cards stay until every new fetch has ended; a home whose fetch fails then drops out.
    const keys = [...Saved.i.keys];
    const before = cache.current;
    const got = await Promise.all(keys.map((k) => fetchSaved(keep, k)));
    const next = new Map<string, Record_>();
    for (const [k, r, record] of got) if (r.kind === "ok" && record) next.set(k, record);
    cache.current = next;
    // A home whose new fetch failed keeps the card it had, as a copy, until a fetch works.
    const had = got.map(([k, r, record]) => {
      const old = before.get(k);
      return r.kind !== "ok" && r.kind !== "gone" && old ? ([k, r, old] as const) : ([k, r, record] as const);
    });
    await took(had);
    if (!mounted.current) return;
    if (Saved.i.ready) setLoading(false);
    redraw((n) => n + 1);
  }, [keep, mounted, took]);

  useEffect(() => {
    const unlisten = Saved.i.listen(() => void load());
    // A renewal that worked (or a sign-in) is the moment to ask again for what failed.
    const unlistenSession = Session.i.listen(() => void load());
    void load();
    countSavedSearches();
    return () => {
      unlisten();
      unlistenSession();
    };
  }, [load]);

  const signedIn = Session.i.signedIn;
  const rows: Row[] = [{ kind: "head" }];
  let offline = false;
  if (loading) rows.push({ kind: "skeleton" });
  else {
    for (const key of Saved.i.keys) {
      const record = cache.current.get(key) ?? stale.current.get(key);
      if (record) rows.push({ kind: "card", key, record });
      if (record && !cache.current.has(key)) offline = true;
    }
    if (rows.length === 1) rows.push({ kind: "empty" });
  }

  const picks = rows.flatMap((r) => (r.kind === "card" ? [{ key: r.key, record: r.record }] : []));

  const renderItem: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case "head":
        return (
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              Saved homes
            </Text>
            <Text style={styles.subtitle} testID="saved-subtitle">
              {signedIn ? "On all your devices." : "Kept on this phone. Log in to keep them everywhere."}
            </Text>
            {offline ? (
              <Text style={styles.offline} testID="saved-offline">
                Offline: showing what you saw last
              </Text>
            ) : null}
            <CompareButton homes={picks} />
            <SavedSearchList />
          </View>
        );
      case "skeleton":
        return <CardSkeleton />;
      case "empty":
        return (
          <Empty
            testID="saved-empty"
            icon="heart"
            title="Nothing saved yet"
            message="Tap the heart on a home and it waits for you here."
          />
        );
      case "card":
        return item.record instanceof Property ? (
          <SaleCard property={item.record} />
        ) : (
          <RentCard rental={item.record} />
        );
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={["top"]}>
      <List
        testID="saved-list"
        data={rows}
        keyExtractor={(r) => (r.kind === "card" ? `card:${r.key}` : r.kind)}
        renderItem={renderItem}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
        windowSize={5}
        initialNumToRender={4}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: 20, paddingBottom: 96 },
  head: { paddingHorizontal: 16, marginBottom: 16 },
  title: ts(28, { weight: 800 }),
  subtitle: { ...ts(15, { color: colors.hint }), marginTop: 6 },
  offline: { ...ts(13.5, { color: colors.hint, weight: 600 }), marginTop: 8 },
});
