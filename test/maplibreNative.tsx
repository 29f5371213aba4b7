// The native side of @maplibre/maplibre-react-native under jest. The library's own components run
// as they are; below them, React Native's jest renderer draws its native views (MLRNMapView,
// MLRNCamera, MLRNLayer, …) as plain host elements, and its native modules (MLRN*Module) are
// recorders. Tests read what the native map would receive and play the platform:
// `fakeMapLibre.layout(testID, size)`, `fakeMapLibre.move(...)`, `fakeMapLibre.press()`.
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { nativeMapCalls } from "./nativeMapModules";

type Props = Record<string, unknown>;

function hosts(type: string): ReactTestInstance[] {
  return screen.UNSAFE_queryAllByType(type as unknown as React.ComponentType);
}

function lastProps(type: string): Props | null {
  const all = hosts(type);
  return all.length ? (all[all.length - 1].props as Props) : null;
}

/** The style as the native map gets it: the library sends a document as JSON text. */
function readStyle(s: unknown): unknown {
  if (typeof s !== "string") return s;
  try {
    return JSON.parse(s);
  } catch {
    return s;
  }
}

export const fakeMapLibre = {
  last: {
    /** Props of the native map view, with its style read back from the JSON the library sends. */
    get map(): Props | null {
      const p = lastProps("MLRNMapView");
      return p ? { ...p, mapStyle: readStyle(p.mapStyle) } : null;
    },
    get camera(): Props | null {
      return lastProps("MLRNCamera");
    },
  },
  /** Request headers the map was told to add (through the library's TransformRequestManager). */
  get headers(): Array<{ match?: string; name: string; value: string }> {
    return nativeMapCalls
      .filter((c) => c.module === "MLRNTransformRequestModule" && c.method === "addHeader")
      .map((c) => {
        const [, match, name, value] = c.args as [string, string | null, string, string];
        return { ...(match != null ? { match } : {}), name, value };
      });
  },
  /** Native layers by id: their paint as the native side gets it (colours as processed numbers). */
  layer(id: string): { type: unknown; paint: Record<string, unknown> } | null {
    const l = hosts("MLRNLayer").find((h) => h.props.id === id);
    if (!l) return null;
    const style = (l.props.reactStyle ?? {}) as Record<string, { stylevalue: { value: unknown } }>;
    return {
      type: l.props.layerType,
      paint: Object.fromEntries(Object.entries(style).map(([k, v]) => [k, v.stylevalue.value])),
    };
  },
  sources(): string[] {
    return hosts("MLRNGeoJSONSource").map((h) => String(h.props.id));
  },
  /**
   * The platform lays the map out: our box (testID) first, then the library's own wrapper, which
   * draws the native map only once it has a size.
   */
  layout(testID: string, size: { width: number; height: number }): void {
    const layout = { nativeEvent: { layout: { x: 0, y: 0, ...size } } };
    fireEvent(screen.getByTestId(testID), "layout", layout);
    const wrapper = screen.queryByTestId("okavi-map-view");
    if (wrapper) fireEvent(wrapper, "layout", layout);
  },
  /** Moves the camera as a gesture would. */
  move(center: { latitude: number; longitude: number }, zoom: number): void {
    const e = { nativeEvent: { center: [center.longitude, center.latitude], zoom, bearing: 0, pitch: 0 } };
    (fakeMapLibre.last.map?.onRegionIsChanging as ((e: unknown) => void) | undefined)?.(e);
  },
  /** A tap on the bare map. */
  press(): void {
    (fakeMapLibre.last.map?.onPress as ((e: unknown) => void) | undefined)?.({ nativeEvent: {} });
  },
  reset(): void {
    nativeMapCalls.length = 0;
  },
};
