// Developments for sale on a full-screen map as price tags; tags that would overlap shrink to dots.
// A tap selects one and shows its card, the card opens the property.
import React, { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { openLink } from "@/navigation/links";
import { writeAddress, type PageRoute } from "@/navigation/address";
import { closePage } from "@/navigation/nav";
import type { RootStack } from "@/navigation/routes";
import { usePageResult } from "@/navigation/usePageResult";
import { Lucide } from "@/kit/Lucide";
import { MapView } from "@/kit/map/MapView";
import type { CameraState } from "@/kit/map/mercator";
import { OkaviMapLayer } from "@/kit/map/OkaviMapLayer";
import type { MapMarker } from "@/kit/map/types";
import { NetImage } from "@/kit/NetImage";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { salePrice } from "@/listing/format";
import { type Property } from "@/listing/records";
import { ApiError, NO_CONNECTION } from "@/service/errors";
import { listProperties } from "@/service/marketplace";
import { mapFocusFor } from "./mapFocus";
import { ATTRIBUTION } from "@/kit/map/mapStyle";
import { _tag, fitsAll, layoutTags, MAX_ZOOM, MIN_ZOOM, startCamera, type PlacedTag } from "./tags";

/**
 * The page asks once and does not page further, so this is also the largest number of developments
 * it requests for the map.
 */
export const MAP_LIMIT = 100;
const SOLD_OUT_GREY = colors.hint;
const MAP_GREY = colors.mapBlank;

export interface MapPageProps {
  route?: PageRoute<RootStack["MapPage"]>;
}

/**
 * Both coordinates must be present. The test is against null and not for truthiness, so a latitude
 * of 0, on the equator, still counts as a place.
 */
function hasSpot(p: Property): boolean {
  return p.latitude != null && p.longitude != null;
}

/**
 * Selection is checked first, so a sold-out property turns to the accent colour while selected and
 * goes back to grey afterwards.
 */
function markerColour(p: Property, selected: boolean): string {
  if (selected) return colors.accent;
  return p.status === "SOLD_OUT" ? SOLD_OUT_GREY : colors.black;
}

/** The card's price line. */
export function cardPrice(p: Property): string {
  // Only a missing price reads "Price on request"; a price of 0 would still be formatted. With KES
  // and 12,500,000 the line is "From KES 12.5M".
  return p.priceFrom == null ? "Price on request" : `From ${salePrice(p.currency, p.priceFrom)}`;
}

/**
 * Draws one placed property as a price tag or, when `layoutTags` found no room for it, as a bare
 * dot. A dot shows no text, so its accessibility label is the name alone, while a tag's label adds
 * the price text. Both select on press, so a property shrunk to a dot can still be reached.
 */
function Tag({
  t,
  onSelect,
}: {
  t: PlacedTag<Property>;
  onSelect: (p: Property) => void;
}): React.JSX.Element {
  const p = t.item;
  return (
    <Pressable
      testID={t.full ? `map-tag-${p.slug}` : `map-dot-${p.slug}`}
      accessibilityRole="button"
      accessibilityLabel={t.full ? `${p.name}, ${t.text}` : p.name}
      accessibilityState={{ selected: t.selected }}
      onPress={() => onSelect(p)}
      style={[t.full ? styles.tag : styles.dot, { backgroundColor: markerColour(p, t.selected) }]}
    >
      {t.full ? (
        <Text style={styles.tagText} numberOfLines={1}>
          {t.text}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The answer fills `properties`, the map reports its `camera`, and the two together with
 * `selected` give the markers. `focus` and `selected` start out equal but do different work:
 * `focus` decides where the map starts and is not changed by taps, while `selected` follows the
 * taps and drives the card, the accent colour and the address.
 */
export function MapPage({ route }: MapPageProps): React.JSX.Element {
  const params = route?.params;
  const resultId = params?.resultId;
  usePageResult(resultId);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const focusSlug = params?.focus ?? null;
  const query = params?.query;

  // The lookup runs on the first render only. It gives null when the page was opened without a
  // focus or when no property was handed over for that slug; in the second case the answer can
  // still supply it.
  const [focus, setFocus] = useState<Property | null>(() => mapFocusFor(focusSlug));
  const [selected, setSelected] = useState<Property | null>(focus);
  const [properties, setProperties] = useState<Property[]>([]);
  // Null until the map first reports its position; until then there are no markers, because
  // overlap cannot be worked out without a camera.
  const [camera, setCamera] = useState<CameraState | null>(null);
  const [answered, setAnswered] = useState(false);
  // Without a connection the map stays a grey sheet with no tags: it says why, and can ask again.
  const [offline, setOffline] = useState(false);
  // Raising the number is the whole retry: it is a dependency of the request effect, so the effect
  // runs again.
  const [attempt, setAttempt] = useState(0);

  // One request per visit (and per "Try again"), for the query and focus the page was opened with.
  const opened = useRef({ query, focusSlug }).current;
  // `live` belongs to one run of the effect. When a retry starts, the cleanup turns the old run's
  // flag off, so a late answer to the earlier request can no longer overwrite the state.
  useEffect(() => {
    let live = true;
    listProperties({ ...(opened.query ?? {}), limit: MAP_LIMIT })
      .then((answer) => {
        if (!live || !mounted.current) return;
        setOffline(false);
        // Properties without coordinates are dropped here, once, and the marker code further down
        // relies on that when it casts both coordinates to numbers.
        const list = answer.properties.filter(hasSpot);
        setProperties(list);
        // Opened by slug alone (a reload): the answer gives the property to centre on.
        if (opened.focusSlug) {
          const found = list.find((p) => p.slug === opened.focusSlug);
          if (found) {
            // `??` keeps a property that is already there. With a focus handed over at opening,
            // the object in state stays the same and the map is not centred a second time.
            setFocus((f) => f ?? found);
            setSelected((s) => s ?? found);
          }
        }
      })
      .catch((e: unknown) => {
        // Any other failure leaves the map without tags, as an empty answer does.
        if (live && mounted.current && e instanceof ApiError && e.status === 0) setOffline(true);
      })
      .finally(() => {
        // Runs after success and failure alike. Without it a failed request would leave the map
        // waiting in its settling state.
        if (live && mounted.current) setAnswered(true);
      });
    return () => {
      live = false;
    };
  }, [opened, mounted, attempt]);

  // The address names the home selected now, so a reload centres on it again.
  const selectedSlug = selected?.slug ?? null;
  // Clearing the selection writes a null focus, so the address stops naming a property once its
  // card is gone.
  useEffect(() => writeAddress(route, { focus: selectedSlug }), [route, selectedSlug]);

  // True when the start camera should frame the whole answer, which needs more than one place and
  // no focus.
  const fit = fitsAll(focus, properties);
  // The map reads its start camera once, when it mounts (mapKey changes with the fit).
  const start = useMemo(() => startCamera(focus, properties), [focus, properties]);
  // A changed key makes React discard the map and mount a new one, the only way to apply another
  // start camera. Opened without a focus, the key goes from "free" to "fit" when two places
  // arrive. With the focus known from the start it is `focus:` and the id both before and after
  // the answer, so the map stays and keeps the user's position. Putting anything that changes
  // often into the key would reset the map under the user's fingers.
  const mapKey = fit ? "fit" : focus ? `focus:${focus.id}` : "free";

  // Both callbacks keep their identity across renders; a new `select` each time would force the
  // markers to be rebuilt on every render.
  const select = useCallback((p: Property) => setSelected(p), []);
  const clear = useCallback(() => setSelected(null), []);

  // Recomputed whenever the camera moves, since which tags overlap depends on the zoom. The key is
  // the property's id in either form, so shrinking from tag to dot keeps the same marker. `z`
  // follows the order from `layoutTags`, so later entries get the higher value. The box of 130 by
  // 40 is the same for both forms and leaves room for the 34-high tag.
  const markers = useMemo<MapMarker[]>(() => {
    if (!camera) return [];
    const placed = layoutTags(properties, selected?.id ?? null, _tag, camera);
    return placed.map((t, i) => ({
      key: t.item.id,
      at: { latitude: t.item.latitude as number, longitude: t.item.longitude as number },
      width: 130,
      height: 40,
      z: i,
      element: <Tag t={t} onSelect={select} />,
    }));
  }, [camera, properties, selected, select]);

  // The overlays are placed from the safe area so that they do not collide. With a top inset of 20
  // the close button covers 32 to 76 and the offline note starts at 88, 12 points below it. At the
  // bottom the card sits 20 points higher than the attribution.
  const open = selected;
  return (
    <View style={styles.page} testID="map-page">
      <MapView
        key={mapKey}
        testID="map-view"
        style={StyleSheet.absoluteFill}
        start={start}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        gestures={{ rotate: false }}
        background={MAP_GREY}
        markers={markers}
        // Without a focus the answer may fit the map to it, which makes the map anew.
        settling={!answered && focus == null}
        onCamera={setCamera}
        onPress={clear}
      >
        <OkaviMapLayer />
      </MapView>

      <Pressable
        testID="map-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => closePage(resultId)}
        style={[styles.close, { top: insets.top + 12 }]}
      >
        <Lucide name="x" size={22} color={colors.black} />
      </Pressable>

      {offline ? (
        <View
          style={[styles.offline, { top: insets.top + 68 }]}
          testID="map-offline"
          accessibilityRole="alert"
        >
          <Lucide name="wifi-off" size={20} color={colors.black} />
          <Text style={styles.offlineText}>{NO_CONNECTION}</Text>
          <Pill label="Try again" selected onTap={() => setAttempt((n) => n + 1)} testID="map-retry" />
        </View>
      ) : null}

      <View style={[styles.attribution, { bottom: insets.bottom + 4 }]} pointerEvents="none">
        <Text style={styles.attributionText}>{ATTRIBUTION}</Text>
      </View>

      {open ? (
        <Pressable
          testID="map-card"
          accessibilityRole="button"
          accessibilityLabel={open.name}
          onPress={() => void openLink(mounted, `/${open.slug}`)}
          style={[styles.card, { bottom: insets.bottom + 24 }]}
        >
          <NetImage
            url={open.heroImageUrl}
            width={92}
            height={92}
            fit="cover"
            fill
            style={styles.cardImage}
          />
          <View style={styles.cardText}>
            <Text style={styles.cardName} numberOfLines={2}>
              {open.name}
            </Text>
            <Text style={styles.cardPlace} numberOfLines={1}>
              {open.neighborhood ?? open.city}
            </Text>
            <Text style={styles.cardPrice} numberOfLines={1}>
              {cardPrice(open)}
            </Text>
          </View>
          <Lucide name="chevron-right" size={22} color={colors.hint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by everything that floats over the map. The shadow properties draw it on iOS, and
 * `elevation` does so on Android.
 */
const shadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.18,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

/**
 * Radii are half the height where a round end is wanted: 17 for the 34-high tag, 8 for the dot and
 * 22 for the close button, so a size and its radius have to change together. `page` has the same
 * grey as the map's own background, so no other colour shows through while the map is being
 * replaced. `close`, `offline`, `attribution` and `card` leave out their vertical position because
 * the page sets it inline from the insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAP_GREY },
  tag: {
    height: 34,
    paddingHorizontal: 13,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    ...shadow,
  },
  tagText: { ...ts(14, { color: colors.white, weight: 700 }) },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.white, ...shadow },
  close: {
    position: "absolute",
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    ...shadow,
  },
  offline: {
    position: "absolute",
    left: 12,
    right: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 18,
    backgroundColor: colors.white,
    ...shadow,
  },
  offlineText: { ...ts(14, { weight: 600 }), flex: 1 },
  attribution: {
    position: "absolute",
    right: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.veil,
  },
  attributionText: { ...ts(10, { color: colors.hint }) },
  card: {
    position: "absolute",
    left: 12,
    right: 12,
    flexDirection: "row",
    alignItems: "center",
    padding: 10,
    borderRadius: 18,
    backgroundColor: colors.white,
    ...shadow,
  },
  cardImage: { borderRadius: 12 },
  cardText: { flex: 1, marginLeft: 12, marginRight: 6 },
  cardName: { ...ts(16, { weight: 700 }) },
  cardPlace: { ...ts(13, { color: colors.hint }), marginTop: 2 },
  cardPrice: { ...ts(14, { weight: 700 }), marginTop: 6 },
});
