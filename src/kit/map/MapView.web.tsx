// The map in the browser, over maplibre-gl, which is loaded only when a map is first shown so it
// stays out of the first bundle. Markers are React views rendered into maplibre's own marker
// elements, so maplibre keeps them glued to the map while it moves. Until the map is built, and
// where the browser cannot draw one (no WebGL), the markers show over the fill at the starting camera.
import type * as MapLibreGL from "maplibre-gl";
import React, { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Pressable, StyleSheet, View } from "react-native";
import { MapBaseSlot, styleOf, useMapFrame } from "./base";
import { groundRing, projector } from "./mercator";
import { ALL_GESTURES, type GroundCircle, type MapBase, type MapMarker, type MapViewProps } from "./types";
import { savingData } from "@/stores/dataSaver";

type MapLibre = typeof MapLibreGL;

/** Put into public/ by metro/mapWorker.js: Metro does not rewrite maplibre's own worker address. */
export const WORKER_PATH = "/maplibre-gl-worker.mjs";
const MARKER_CLASS = "okavi-map-marker";

// The few rules of maplibre's stylesheet that placing the canvas and markers needs.
const CSS = `
.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:rgba(0,0,0,0)}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}
.${MARKER_CLASS}{pointer-events:none}
`;

let loading: Promise<MapLibre> | null = null;

function loadMapLibre(): Promise<MapLibre> {
  loading ??= import("maplibre-gl").then(
    (lib) => {
      lib.setWorkerUrl(new URL(WORKER_PATH, window.location.href).href);
      if (!document.getElementById("okavi-maplibre-css")) {
        const tag = document.createElement("style");
        tag.id = "okavi-maplibre-css";
        tag.textContent = CSS;
        document.head.appendChild(tag);
      }
      return lib;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Resolves once the frame after this one has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const CIRCLE_SOURCE = "okavi-ground-circle";

function circleData(c: GroundCircle): GeoJSON.Feature {
  return {
    type: "Feature",
    properties: {},
    geometry: { type: "Polygon", coordinates: [groundRing(c.center, c.radiusMeters)] },
  };
}

function addCircle(map: MapLibreGL.Map, c: GroundCircle | null): void {
  if (!c || map.getSource(CIRCLE_SOURCE)) return;
  map.addSource(CIRCLE_SOURCE, { type: "geojson", data: circleData(c) });
  map.addLayer({
    id: `${CIRCLE_SOURCE}-fill`,
    type: "fill",
    source: CIRCLE_SOURCE,
    paint: { "fill-color": c.color, "fill-opacity": c.fillOpacity },
  });
  map.addLayer({
    id: `${CIRCLE_SOURCE}-line`,
    type: "line",
    source: CIRCLE_SOURCE,
    paint: { "line-color": c.color, "line-width": c.strokeWidth },
  });
}

interface Slot {
  el: HTMLDivElement;
  marker: MapLibreGL.Marker | null;
}

function markerBox(m: MapMarker): React.JSX.Element {
  return (
    <View pointerEvents="box-none" style={[styles.marker, { width: m.width, height: m.height }]}>
      {m.element}
    </View>
  );
}

export function MapView(props: MapViewProps): React.JSX.Element {
  const frame = useMapFrame(props);
  const { minZoom, maxZoom, gestures, markers, circle, background, onPress, style, testID, children } = frame;
  const { base, setBase, cam, onLayout, settling = false } = frame;
  const [map, setMap] = useState<MapLibreGL.Map | null>(null);
  const [broken, setBroken] = useState(false);
  // A press begun on a marker drawn over the fill ends there: the map's own markers take over only
  // after it (the click comes after the pointer is up), or the press would be lost between the two.
  const [pressing, setPressing] = useState(false);
  useEffect(() => {
    if (!pressing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const after = (ms: number) => () => {
      clearTimeout(timer);
      timer = setTimeout(() => setPressing(false), ms);
    };
    const clicked = after(0);
    // A drag brings no click.
    const up = after(400);
    window.addEventListener("click", clicked, true);
    window.addEventListener("pointercancel", clicked, true);
    window.addEventListener("pointerup", up, true);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("click", clicked, true);
      window.removeEventListener("pointercancel", clicked, true);
      window.removeEventListener("pointerup", up, true);
    };
  }, [pressing]);
  const host = useRef<View>(null);
  const libRef = useRef<MapLibre | null>(null);
  const slots = useRef(new Map<string, Slot>());
  const latest = useRef({ onCamera: props.onCamera, onPress, base, circle, gestures, minZoom, maxZoom });
  latest.current = { onCamera: props.onCamera, onPress, base, circle, gestures, minZoom, maxZoom };

  useEffect(() => {
    if (!cam || settling) return;
    let live = true;
    let made: MapLibreGL.Map | null = null;
    const placed = slots.current;
    // Built after the next paint: the markers, drawn over the fill until then, show first.
    afterPaint()
      .then(loadMapLibre)
      .then(
        (lib) => {
          const el = host.current as unknown as HTMLElement | null;
          if (!live || !el) return;
          libRef.current = lib;
          const l = latest.current;
          const g = { ...ALL_GESTURES, ...l.gestures };
          try {
            made = new lib.Map({
              container: el,
              style: styleOf(l.base) as MapLibreGL.StyleSpecification | string,
              center: [cam.center.longitude, cam.center.latitude],
              zoom: cam.zoom,
              minZoom: l.minZoom,
              maxZoom: l.maxZoom,
              maxPitch: 0,
              // Saving data: the style's pictures (and any raster tiles) at one pixel per pixel.
              ...(savingData() ? { pixelRatio: 1 } : null),
              attributionControl: false,
              dragPan: g.pan ? (g.fling ? true : { maxSpeed: 0 }) : false,
              touchZoomRotate: g.pinch,
              doubleClickZoom: g.doubleTap,
              scrollZoom: g.scrollWheel,
              dragRotate: g.rotate,
              touchPitch: false,
              pitchWithRotate: false,
              keyboard: false,
              boxZoom: false,
            });
          } catch {
            setBroken(true);
            return;
          }
          const m = made;
          if (!g.rotate) m.touchZoomRotate.disableRotation();
          m.on("error", () => {});
          m.on("style.load", () => addCircle(m, latest.current.circle));
          m.on("move", () => {
            const c = m.getCenter();
            const box = m.getContainer();
            latest.current.onCamera?.({
              center: { latitude: c.lat, longitude: c.lng },
              zoom: m.getZoom(),
              width: box.clientWidth,
              height: box.clientHeight,
            });
          });
          m.on("click", (e) => {
            const target = e.originalEvent?.target as Element | null;
            if (target && typeof target.closest === "function" && target.closest(`.${MARKER_CLASS}`)) return;
            latest.current.onPress?.();
          });
          setMap(m);
        },
        () => {
          if (live) setBroken(true);
        },
      );
    return () => {
      live = false;
      for (const s of placed.values()) {
        s.marker?.remove();
        s.marker = null;
      }
      made?.remove();
      setMap(null);
    };
  }, [cam, settling]);

  // A later base (the loaded style, or the raster fallback) replaces the loading fill.
  const shownBase = useRef<MapBase | null>(null);
  useEffect(() => {
    if (!map) return;
    if (shownBase.current === null) {
      shownBase.current = base;
      return;
    }
    if (shownBase.current === base) return;
    shownBase.current = base;
    map.setStyle(styleOf(base) as MapLibreGL.StyleSpecification | string, { diff: false });
  }, [map, base]);

  const slotFor = (key: string): Slot => {
    let s = slots.current.get(key);
    if (!s) {
      const el = document.createElement("div");
      el.className = MARKER_CLASS;
      s = { el, marker: null };
      slots.current.set(key, s);
    }
    return s;
  };

  useLayoutEffect(() => {
    if (!map) return;
    const lib = libRef.current;
    if (!lib) return;
    const keep = new Set<string>();
    for (const m of markers) {
      keep.add(m.key);
      const s = slotFor(m.key);
      s.el.style.width = `${m.width}px`;
      s.el.style.height = `${m.height}px`;
      s.el.style.zIndex = String(m.z ?? 0);
      const at: [number, number] = [m.at.longitude, m.at.latitude];
      if (!s.marker) s.marker = new lib.Marker({ element: s.el, anchor: "center" }).setLngLat(at).addTo(map);
      else s.marker.setLngLat(at);
    }
    for (const [key, s] of slots.current) {
      if (keep.has(key)) continue;
      s.marker?.remove();
      slots.current.delete(key);
    }
  });

  let overlay: React.ReactNode = null;
  const ownMarkers = map !== null && !broken && !pressing;
  if (!ownMarkers && cam) {
    // No map (yet, or none can be drawn): the markers at the starting camera, over the background.
    const project = projector(cam);
    overlay = (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onPointerDown={() => setPressing(true)}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => onPress?.()} />
        {[...markers]
          .sort((a, b) => (a.z ?? 0) - (b.z ?? 0))
          .map((m) => {
            const p = project(m.at.latitude, m.at.longitude);
            return (
              <View
                key={m.key}
                pointerEvents="box-none"
                style={[styles.fixed, { left: p.x - m.width / 2, top: p.y - m.height / 2 }]}
              >
                {markerBox(m)}
              </View>
            );
          })}
      </View>
    );
  }

  return (
    <MapBaseSlot.Provider value={setBase}>
      <View style={[styles.box, { backgroundColor: background }, style]} onLayout={onLayout} testID={testID}>
        {children}
        <View ref={host} style={styles.host} />
        {ownMarkers ? markers.map((m) => createPortal(markerBox(m), slotFor(m.key).el, m.key)) : null}
        {overlay}
      </View>
    </MapBaseSlot.Provider>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  host: { width: "100%", height: "100%" },
  marker: { alignItems: "center", justifyContent: "center" },
  fixed: { position: "absolute" },
});
