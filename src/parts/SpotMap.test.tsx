/*
 * Renders the map against a fake native MapLibre and a fake transport, then checks what reaches
 * the native side: camera, gestures, layers, style and headers. Each test registers its style
 * answer first, renders, and calls `layout()` before reading the props the fake last recorded. The
 * style request settles later, so checks on its outcome sit inside `waitFor`.
 */
import { render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { processColor } from "react-native";
import { resetMapStyle } from "@/kit/map/mapStyle";
import { colors } from "@/kit/theme";
import { fakeTransport, offline } from "@test/fakeTransport";
import { fakeMapLibre } from "@test/maplibreNative";
import { installPlatformTwins } from "@test/platform";
import { SpotMap } from "./SpotMap";

installPlatformTwins();

beforeEach(() => {
  // The tests answer the same style request differently, two with a style and one with a failure,
  // so nothing one test leaves behind may decide the next.
  resetMapStyle();
  fakeMapLibre.reset();
});

function layout() {
  fakeMapLibre.layout("spot-map-view", { width: 358, height: 200 });
}

test("an exact spot: zoom 15, a pin, drag and pinch only, the attribution", async () => {
  fakeTransport().on("GET", "/styles/liberty", () => ({ body: { version: 8, sources: {}, layers: [] } }));
  render(<SpotMap latitude={-1.29} longitude={36.78} approximate={false} />);
  layout();
  // The centre is longitude first, the reverse of the props' order: latitude -1.29 and longitude
  // 36.78 become [36.78, -1.29].
  expect(fakeMapLibre.last.camera?.initialViewState).toEqual({ center: [36.78, -1.29], zoom: 15 });
  expect(screen.getByTestId("spot-pin")).toBeTruthy();
  expect(fakeMapLibre.sources()).toEqual([]);
  const m = fakeMapLibre.last.map!;
  expect([m.dragPan, m.touchZoom, m.touchRotate, m.doubleTapZoom, m.touchPitch]).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
  expect(screen.getByText("© OpenFreeMap · OpenStreetMap")).toBeTruthy();
  // The loaded style replaces the grey loading fill.
  await waitFor(() => expect(JSON.stringify(fakeMapLibre.last.map?.mapStyle)).toContain('"layers":[]'));
});

test("an approximate spot: zoom 13 and a 400 m accent circle instead of the pin", async () => {
  fakeTransport().on("GET", "/styles/liberty", () => ({ body: { version: 8, sources: {}, layers: [] } }));
  render(<SpotMap latitude={-1.29} longitude={36.78} approximate />);
  layout();
  expect(fakeMapLibre.last.camera?.initialViewState).toEqual({ center: [36.78, -1.29], zoom: 13 });
  expect(screen.queryByTestId("spot-pin")).toBeNull();
  // As the native map gets them: camel-case names, colours processed to numbers.
  expect(fakeMapLibre.sources()).toEqual(["okavi-ground-circle"]);
  expect(fakeMapLibre.layer("okavi-ground-circle-fill")).toEqual({
    type: "fill",
    paint: { fillColor: processColor(colors.accent), fillOpacity: 0.18 },
  });
  expect(fakeMapLibre.layer("okavi-ground-circle-line")).toEqual({
    type: "line",
    paint: { lineColor: processColor(colors.accent), lineWidth: 2 },
  });
  await waitFor(() => expect(JSON.stringify(fakeMapLibre.last.map?.mapStyle)).toContain('"layers":[]'));
});

test("without the style the map draws raster tiles sent with the app's user agent", async () => {
  fakeTransport().on("GET", "/styles/liberty", () => {
    throw offline();
  });
  render(<SpotMap latitude={-1.29} longitude={36.78} approximate={false} />);
  layout();
  // Checked without waiting: the grey fill must be there before the failed request settles, and
  // the raster tiles take over afterwards.
  expect(JSON.stringify(fakeMapLibre.last.map?.mapStyle)).toContain("#F3F4F6");
  await waitFor(() =>
    expect(JSON.stringify(fakeMapLibre.last.map?.mapStyle)).toContain("/tiles/{z}/{x}/{y}.png"),
  );
  // The pattern is anchored at its start and its dots are escaped, so the header is tied to this
  // one host and port.
  expect(fakeMapLibre.headers).toEqual([
    { match: "^http://127\\.0\\.0\\.1:8787/", name: "User-Agent", value: "com.okavi.app" },
  ]);
});
