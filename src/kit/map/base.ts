// How the base layer view hands its base to the map it sits in, and the style each base draws.
import { createContext, useCallback, useEffect, useRef, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import { colors } from "../theme";
import { fillStyle, LOADING_FILL, rasterStyle } from "./mapStyle";
import { fitCamera, type CameraState } from "./mercator";
import type { MapBase, MapViewProps, StartView } from "./types";

export const MapBaseSlot = createContext<(base: MapBase) => void>(() => {});

export const LOADING_BASE: MapBase = { kind: "fill", color: LOADING_FILL };

export function styleOf(base: MapBase): Record<string, unknown> | string {
  if (base.kind === "style") return base.style;
  if (base.kind === "raster") return rasterStyle(base.template);
  return fillStyle(base.color);
}

/** The starting camera for a map of this size. */
export function startCameraOf(
  start: StartView,
  size: { width: number; height: number },
  minZoom: number,
  maxZoom: number,
): CameraState {
  const { center, zoom } =
    start.kind === "center"
      ? { center: start.center, zoom: start.zoom }
      : fitCamera(start.points, start.padding, size, { min: minZoom, max: Math.min(maxZoom, start.maxZoom) });
  return { center, zoom: Math.max(minZoom, Math.min(maxZoom, zoom)), ...size };
}

/**
 * What both map forms share: the props with their defaults, the base the layer hands in, the
 * view's size from its layout, and the starting camera, fixed once the size is known (and told
 * to `onCamera` once).
 */
export function useMapFrame(props: MapViewProps) {
  const {
    start,
    minZoom = 0,
    maxZoom = 22,
    markers = [],
    circle = null,
    background = colors.mapBlank,
  } = props;
  const [base, setBase] = useState<MapBase>(LOADING_BASE);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const first = useRef<CameraState | null>(null);
  const onCamera = useRef(props.onCamera);
  onCamera.current = props.onCamera;
  if (size && !first.current) first.current = startCameraOf(start, size, minZoom, maxZoom);
  const cam = first.current;
  useEffect(() => {
    if (cam) onCamera.current?.(cam);
  }, [cam]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0)
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  }, []);
  return { ...props, minZoom, maxZoom, markers, circle, background, base, setBase, size, cam, onLayout };
}
