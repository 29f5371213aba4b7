// The map on phones, over MapLibre Native. Markers are native-positioned React views, so they stay
// glued to the map while it moves; the camera is reported from the map's region events.
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  TransformRequestManager,
  type ViewStateChangeEvent,
} from "@maplibre/maplibre-react-native";
import React, { useCallback, useEffect, useMemo, useRef } from "react";
import { StyleSheet, View, type NativeSyntheticEvent } from "react-native";
import { MapBaseSlot, styleOf, useMapFrame } from "./base";
import { groundRing } from "./mercator";
import { ALL_GESTURES, type MapViewProps } from "./types";

/** A map tap this soon after a touch on a marker belongs to the marker. */
const MARKER_TAP_MS = 400;

/**
 * Shared by every map in the app and null until a registration succeeds, so mounting a map again
 * adds no second header. A failed attempt leaves it null and the next call tries again.
 */
let userAgentHeader: string | null = null;

function sendUserAgent(template: string, agent: string): void {
  let origin: string;
  try {
    // Only the origin matters here, so the placeholders' braces are dropped before parsing. A
    // template that is not an absolute URL throws, and no header is added.
    origin = new URL(template.replace(/[{}]/g, "")).origin;
  } catch {
    return;
  }
  if (userAgentHeader) return;
  try {
    // The origin is escaped so that its dots match only dots, and the slash after it keeps a
    // longer host name with the same beginning from matching.
    userAgentHeader = TransformRequestManager.addHeader({
      match: `^${origin.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/`,
      name: "User-Agent",
      value: agent,
    });
  } catch {
    // Older native builds without request transforms simply send their own agent.
  }
}

/**
 * The camera flows one way: `cam` only sets the initial view, after which the map moves itself and
 * reports each change through `onCamera`. The map is not mounted until `cam` exists, while
 * `children` render from the start and lie beneath it. `setBase` goes down through the provider,
 * and a new base comes back as a new map style.
 */
export function MapView(props: MapViewProps): React.JSX.Element {
  const frame = useMapFrame(props);
  const { minZoom, maxZoom, gestures, markers, circle, background, onPress, style, testID, children } = frame;
  const { base, setBase, size, cam, onLayout } = frame;
  const g = { ...ALL_GESTURES, ...gestures };
  // Zero lets a tap through when no marker has been touched yet.
  const lastMarkerTouch = useRef(0);
  // Rewritten on every render, so `onRegion` calls the newest callback without being rebuilt when
  // the caller passes a new function.
  const onCameraRef = useRef(props.onCamera);
  onCameraRef.current = props.onCamera;

  useEffect(() => {
    if (base.kind === "raster") sendUserAgent(base.template, base.userAgent);
  }, [base]);

  const onRegion = useCallback(
    (e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
      // Until the box has been laid out there is no width and height to report, so the event is
      // dropped.
      if (!size) return;
      // The map gives longitude first; the app's points are named the other way round, so the
      // order matters here and wherever a coordinate pair is built below.
      const [longitude, latitude] = e.nativeEvent.center;
      onCameraRef.current?.({ center: { latitude, longitude }, zoom: e.nativeEvent.zoom, ...size });
    },
    [size],
  );

  // The radius is in metres on the ground, so the circle is a polygon in map coordinates and grows
  // and shrinks with the zoom. The outer brackets are the polygon's list of rings, here just one.
  // It is rebuilt when `circle` is a new object, even one with equal values.
  const circleShape = useMemo(
    () =>
      circle
        ? ({
            type: "Feature",
            properties: {},
            geometry: { type: "Polygon", coordinates: [groundRing(circle.center, circle.radiusMeters)] },
          } as GeoJSON.Feature)
        : null,
    [circle],
  );

  const mapStyle = useMemo(() => styleOf(base), [base]);

  // Markers are sorted on a copy, since `sort` would reorder the caller's array; a missing `z`
  // counts as 0, and equal ones keep their order.
  return (
    <MapBaseSlot.Provider value={setBase}>
      <View style={[styles.box, { backgroundColor: background }, style]} onLayout={onLayout} testID={testID}>
        {children}
        {cam ? (
          <Map
            testID="okavi-map"
            style={StyleSheet.absoluteFill}
            mapStyle={mapStyle as never}
            dragPan={g.pan}
            touchZoom={g.pinch}
            doubleTapZoom={g.doubleTap}
            doubleTapHoldZoom={g.doubleTap}
            touchRotate={g.rotate}
            touchPitch={false}
            attribution={false}
            logo={false}
            compass={false}
            onPress={() => {
              // Touching a marker stamps the time, and a map tap up to 400 ms later is dropped:
              // touched at 1000, a tap at 1250 is ignored and one at 1401 counts.
              if (Date.now() - lastMarkerTouch.current > MARKER_TAP_MS) onPress?.();
            }}
            onRegionIsChanging={onRegion}
            onRegionDidChange={onRegion}
          >
            <Camera
              initialViewState={{ center: [cam.center.longitude, cam.center.latitude], zoom: cam.zoom }}
              minZoom={minZoom}
              maxZoom={maxZoom}
            />
            {circle && circleShape ? (
              <GeoJSONSource id="okavi-ground-circle" data={circleShape}>
                <Layer
                  id="okavi-ground-circle-fill"
                  type="fill"
                  paint={{ "fill-color": circle.color, "fill-opacity": circle.fillOpacity }}
                />
                <Layer
                  id="okavi-ground-circle-line"
                  type="line"
                  paint={{ "line-color": circle.color, "line-width": circle.strokeWidth }}
                />
              </GeoJSONSource>
            ) : null}
            {[...markers]
              .sort((a, b) => (a.z ?? 0) - (b.z ?? 0))
              .map((m) => (
                <Marker key={m.key} id={m.key} lngLat={[m.at.longitude, m.at.latitude]} anchor="center">
                  <View
                    style={[styles.marker, { width: m.width, height: m.height }]}
                    pointerEvents="box-none"
                    onTouchStart={() => (lastMarkerTouch.current = Date.now())}
                  >
                    {m.element}
                  </View>
                </Marker>
              ))}
          </Map>
        ) : null}
      </View>
    </MapBaseSlot.Provider>
  );
}

/**
 * The clipping keeps the map inside the box, including any rounded corners the caller's style
 * gives it.
 */
const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  marker: { alignItems: "center", justifyContent: "center" },
});
