// The saved homes: the store holds only their keys; this page fetches each record once.
import React, { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View, type ListRenderItem } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { isRentalKey, Saved, slugOfKey } from "@/stores/saved";
import { Empty } from "@/kit/Empty";
import { List } from "@/kit/List";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { map } from "@/listing/decode";
import { Property, Rental } from "@/listing/records";
import { Api } from "@/service/api";
import { ep } from "@/service/endpoints";
import { Session } from "@/service/session";
import { CardSkeleton } from "./CardSkeleton";
import { RentCard } from "./RentCard";
import { SaleCard } from "./SaleCard";

type Record_ = Property | Rental;

/** One saved key's record, or null when it could not be had. */
async function fetchSaved(key: string): Promise<Record_ | null> {
  try {
    const rental = isRentalKey(key);
    const answer = await Api.i.get(rental ? ep.rentListing(slugOfKey(key)) : ep.property(key));
    const m = map(answer);
    if (!m) return null;
    return rental ? Rental.fromJson(m) : Property.fromJson(m);
  } catch {
    return null;
  }
}

type Row =
  | { kind: "head" }
  | { kind: "skeleton" }
  | { kind: "empty" }
  | { kind: "card"; key: string; record: Record_ };

export function SavedPage(): React.JSX.Element {
  useNotifier(Saved.i);
  useNotifier(Session.i);
  const shown = useMounted();
  const cache = useRef(new Map<string, Record_>());
  const [loading, setLoading] = useState(true);
  const [, redraw] = useState(0);

  const load = useCallback(async () => {
    const missing = [...Saved.i.keys].filter((k) => !cache.current.has(k));
    const got = await Promise.all(missing.map(async (k) => [k, await fetchSaved(k)] as const));
    for (const [k, r] of got) if (r) cache.current.set(k, r);
    if (!shown.current) return;
    setLoading(false);
    redraw((n) => n + 1);
  }, [shown]);

  const refresh = useCallback(async () => {
    // The old cards stay until every new fetch has ended; a home whose fetch fails then drops out.
    const keys = [...Saved.i.keys];
    const got = await Promise.all(keys.map(async (k) => [k, await fetchSaved(k)] as const));
    const next = new Map<string, Record_>();
    for (const [k, r] of got) if (r) next.set(k, r);
    cache.current = next;
    if (!shown.current) return;
    setLoading(false);
    redraw((n) => n + 1);
  }, [shown]);

  useEffect(() => {
    const unlisten = Saved.i.listen(() => void load());
    void load();
    return unlisten;
  }, [load]);

  const signedIn = Session.i.user != null && Session.i.accessToken != null;
  const rows: Row[] = [{ kind: "head" }];
  if (loading) rows.push({ kind: "skeleton" });
  else {
    for (const key of Saved.i.keys) {
      const record = cache.current.get(key);
      if (record) rows.push({ kind: "card", key, record });
    }
    if (rows.length === 1) rows.push({ kind: "empty" });
  }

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
});
