// The search page's "Viewed lately": the listing pages opened last on this phone, newest first.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { openLink } from "@/navigation/links";
import { isRentalKey, slugOfKey } from "@/stores/saved";
import { Viewed } from "@/stores/viewed";
import { NetImage } from "@/kit/NetImage";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { ApiError } from "@/service/errors";
import { fetchHome } from "@/service/marketplace";
import { homePath, priceText } from "@/parts/homeTile";
import type { Listing } from "@/listing/records";
import { ClearableSection } from "./ClearableSection";

export function ViewedLately(): React.JSX.Element | null {
  useNotifier(Viewed.i);
  const mounted = useMounted();
  // Loaded homes by key. They live in a ref, so a change to the list of keys does not fetch them
  // again, and also does not draw them: that needs the counter below.
  const records = useRef(new Map<string, Listing>());
  // Keys already requested, whether still loading or loaded. A key is removed when its request
  // brings no home, which leaves it free for a later run of the effect.
  const asked = useRef(new Set<string>());
  const [, redraw] = useState(0);
  const keys = Viewed.i.keys;

  // Starts the store once on mount.
  useEffect(() => {
    void Viewed.i.start();
  }, []);

  // Runs again when the keys change. With "kilimani" loaded and "rent:loft" added, only the loft
  // is requested.
  useEffect(() => {
    for (const key of keys) {
      if (asked.current.has(key)) continue;
      // Marked before the request goes out, so a second run during the wait does not send it
      // twice.
      asked.current.add(key);
      const kind = isRentalKey(key) ? "rent" : "sale";
      fetchHome(kind, slugOfKey(key))
        .then((home) => {
          // An empty answer is not treated as gone: the key stays in the store and can be asked
          // for again.
          if (home) records.current.set(key, home);
          else asked.current.delete(key);
          // Storing into a ref does not redraw, so the counter is raised for it, unless the
          // section has been unmounted.
          if (mounted.current) redraw((n) => n + 1);
        })
        .catch((e: unknown) => {
          // Gone from the marketplace: it leaves the list. Any other failure: asked again later.
          if (e instanceof ApiError && e.status === 404) void Viewed.i.drop(key);
          else asked.current.delete(key);
        });
    }
  }, [keys, mounted]);

  // The order follows the keys, not the arrival of the answers, so a slow first home still takes
  // the top place when it lands. Keys without a record are passed over: of "far" and "kilimani",
  // with "far" failed, one row is drawn.
  const rows = keys.flatMap((k) => {
    const h = records.current.get(k);
    return h ? [{ key: k, home: h }] : [];
  });
  // Also covers the time before the first home arrives, so no empty section flashes up.
  if (rows.length === 0) return null;
  return (
    <ClearableSection
      title="Viewed lately"
      testID="search-viewed"
      clearLabel="Clear viewed lately"
      onClear={() => void Viewed.i.clear()}
    >
      {rows.map(({ key, home }, i) => {
        // Worked out once, so the drawn price and the link's spoken name cannot differ.
        const price = priceText(home);
        return (
          <View key={key} style={styles.row}>
            <View style={styles.rowDrawing} aria-hidden>
              <NetImage url={home.images[0] ?? null} width={56} height={56} style={styles.photo} />
              <View style={styles.text}>
                <Text style={styles.name} numberOfLines={1}>
                  {home.name}
                </Text>
                <Text style={styles.price} numberOfLines={1}>
                  {price}
                </Text>
              </View>
            </View>
            {/* The link covers the row and says what it shows. */}
            <Pressable
              testID={`search-viewed-${i}`}
              accessibilityRole="link"
              accessibilityLabel={`${home.name}, ${price}`}
              onPress={() => void openLink(mounted, homePath(home))}
              style={StyleSheet.absoluteFill}
            />
          </View>
        );
      })}
    </ClearableSection>
  );
}

/**
 * The text column's minWidth of 0 lets a long name shrink and be cut to one line instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 7 },
  rowDrawing: { flexDirection: "row", alignItems: "center", gap: 12 },
  photo: { borderRadius: 12 },
  text: { flex: 1, minWidth: 0 },
  name: ts(15.5, { weight: 700 }),
  price: { ...ts(13.5, { color: colors.hint }), marginTop: 2 },
});
