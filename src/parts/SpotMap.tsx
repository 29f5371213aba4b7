// The small map of one listing: a pin on the exact spot, or a 400 m circle when the spot is only
// shared once the visitor gets in touch.
import React, { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { ATTRIBUTION } from "@/kit/map/mapStyle";
import { Lucide } from "@/kit/Lucide";
import { MapView } from "@/kit/map/MapView";
import { OkaviMapLayer } from "@/kit/map/OkaviMapLayer";
import type { GroundCircle, MapMarker, StartView } from "@/kit/map/types";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

/**
 * Measured on the ground, not in pixels: the circle is 800 m across whatever the zoom.
 */
export const SPOT_RADIUS_M = 400;

export interface SpotMapProps {
  latitude: number;
  longitude: number;
  /**
   * Switches three things together: the starting zoom, the circle and the pin.
   */
  approximate: boolean;
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const GESTURES = {
  pan: true,
  pinch: true,
  rotate: false,
  doubleTap: false,
  scrollWheel: false,
  fling: false,
};

export function SpotMap({ latitude, longitude, approximate }: SpotMapProps): React.JSX.Element {
  // The three memos below depend on this object. A fresh literal on each render would make them
  // all rebuild every time.
  const at = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  // Each zoom level halves the ground shown across the view, so 13 shows four times the width that
  // 15 does, leaving room around the circle.
  const start = useMemo<StartView>(
    () => ({ kind: "center", center: at, zoom: approximate ? 13 : 15 }),
    [at, approximate],
  );
  const circle = useMemo<GroundCircle | null>(
    () =>
      approximate
        ? { center: at, radiusMeters: SPOT_RADIUS_M, color: colors.accent, fillOpacity: 0.18, strokeWidth: 2 }
        : null,
    [at, approximate],
  );
  // The mirror of `circle`: one is filled exactly when the other is empty. The 40 by 40 size
  // repeats `styles.pin`, which centres the 36-point icon, so change them together.
  const markers = useMemo<MapMarker[]>(
    () =>
      approximate
        ? []
        : [
            {
              key: "spot",
              at,
              width: 40,
              height: 40,
              element: (
                <View testID="spot-pin" style={styles.pin} pointerEvents="none">
                  <Lucide
                    name="map-pin"
                    size={36}
                    strokeWidth={1.6}
                    color={colors.white}
                    fill={colors.accent}
                  />
                </View>
              ),
            },
          ],
    [at, approximate],
  );
  // The map's key joins all three props, so a change in any of them mounts a new map at the new
  // start instead of keeping the old camera.
  return (
    <View style={styles.box} testID="spot-map">
      <MapView
        key={`${latitude},${longitude},${approximate}`}
        style={StyleSheet.absoluteFill}
        start={start}
        gestures={GESTURES}
        background={colors.fill}
        markers={markers}
        circle={circle}
        testID="spot-map-view"
      >
        <OkaviMapLayer />
      </MapView>
      <View style={styles.attribution} pointerEvents="none">
        <Text style={styles.attributionText}>{ATTRIBUTION}</Text>
      </View>
    </View>
  );
}

/**
 * The map and the attribution are absolutely positioned and add no height, so the box needs its
 * own. Its hidden overflow clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: 200, borderRadius: 20, overflow: "hidden", backgroundColor: colors.fill },
  pin: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  attribution: {
    position: "absolute",
    right: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: "rgba(255,255,255,0.8)",
  },
  attributionText: { ...ts(10, { color: colors.hint }) },
});
