// How the base layer view hands its base to the map it sits in, and the style each base draws.
import { createContext } from "react";
import { fillStyle, LOADING_FILL, rasterStyle } from "./mapStyle";
import { fitCamera, type CameraState } from "./mercator";
import type { MapBase, StartView } from "./types";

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
