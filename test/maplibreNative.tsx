// A stand-in for @maplibre/maplibre-react-native under jest (its native modules do not exist here).
// It draws plain views and keeps the props of the last map and camera so tests can read them and
// drive the map: `fakeMapLibre.last.map.onRegionDidChange(...)`, `fakeMapLibre.press()`.
import React from "react";
import { View } from "react-native";

type Props = Record<string, unknown> & { children?: React.ReactNode };

export const fakeMapLibre = {
  last: { map: null as Props | null, camera: null as Props | null },
  headers: [] as Array<{ match?: string; name: string; value: string }>,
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
    fakeMapLibre.last = { map: null, camera: null };
    fakeMapLibre.headers = [];
  },
};

export function Map(props: Props): React.JSX.Element {
  fakeMapLibre.last.map = props;
  return <View testID="maplibre-map">{props.children}</View>;
}

export function Camera(props: Props): null {
  fakeMapLibre.last.camera = props;
  return null;
}

export function Marker(props: Props): React.JSX.Element {
  return <View testID={`maplibre-marker-${String(props.id)}`}>{props.children}</View>;
}

export function GeoJSONSource(props: Props): React.JSX.Element {
  return <View testID={`maplibre-source-${String(props.id)}`}>{props.children}</View>;
}

export function Layer(props: Props): React.JSX.Element {
  return <View testID={`maplibre-layer-${String(props.id)}`} {...{ paint: props.paint }} />;
}

export const TransformRequestManager = {
  addHeader(o: { match?: string; name: string; value: string }): string {
    fakeMapLibre.headers.push(o);
    return `header-${fakeMapLibre.headers.length}`;
  },
};
