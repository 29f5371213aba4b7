// The one map wrapper's inputs, shared by the phone form (MapView.tsx) and the browser form
// (MapView.web.tsx).
import type React from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { CameraState, LatLng, ScreenPadding } from "./mercator";

export type { CameraState, LatLng, ScreenPadding } from "./mercator";

/** Where a map starts: a centre and zoom, or fitted to positions inside a padded viewport. */
export type StartView =
  | { kind: "center"; center: LatLng; zoom: number }
  | { kind: "fit"; points: LatLng[]; padding: ScreenPadding; maxZoom: number };

/** The base of a map: a style document (or its address), raster tiles, or a plain fill. */
export type MapBase =
  | { kind: "style"; style: Record<string, unknown> | string }
  | { kind: "raster"; template: string; userAgent: string }
  | { kind: "fill"; color: string };

export interface MapGestures {
  pan: boolean;
  pinch: boolean;
  rotate: boolean;
  doubleTap: boolean;
  scrollWheel: boolean;
  /** A pan that keeps gliding after the finger lifts. */
  fling: boolean;
}

/** A React view drawn centred on a position, in a box of the given size. */
export interface MapMarker {
  key: string;
  at: LatLng;
  width: number;
  height: number;
  /** Higher draws above. */
  z?: number;
  element: React.ReactElement;
}

/** A circle measured on the ground, so it grows and shrinks with the zoom. */
export interface GroundCircle {
  center: LatLng;
  radiusMeters: number;
  color: string;
  fillOpacity: number;
  strokeWidth: number;
}

export interface MapViewProps {
  start: StartView;
  minZoom?: number;
  maxZoom?: number;
  gestures?: Partial<MapGestures>;
  markers?: readonly MapMarker[];
  circle?: GroundCircle | null;
  /** Shown where no tiles are drawn yet. */
  background?: string;
  /** Every camera change, and once with the starting camera. */
  onCamera?: (camera: CameraState) => void;
  /** A tap on the map outside every marker. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The starting view may still change (its page awaits what decides it, and then makes the map
   * anew): the browser holds off building a map that would be thrown away; the markers show.
   */
  settling?: boolean;
  /** The base layer (`OkaviMapLayer`) goes here. */
  children?: React.ReactNode;
}

export const ALL_GESTURES: MapGestures = {
  pan: true,
  pinch: true,
  rotate: false,
  doubleTap: true,
  scrollWheel: true,
  fling: true,
};
