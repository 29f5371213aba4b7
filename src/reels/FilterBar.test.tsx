import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React, { useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SheetHost } from "@/kit/Sheet";
import { Api } from "@/service/api";
import { fakeTransport, type FakeTransport } from "../../test/fakeTransport";
import { installPlatformTwins } from "../../test/platform";
import { ReelFilterBar } from "./FilterBar";
import { ReelFilter } from "./filter";

installPlatformTwins();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Host() {
  const [filter, setFilter] = useState(ReelFilter.empty);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ReelFilterBar filter={filter} onChange={setFilter} />
      <SheetHost />
    </SafeAreaProvider>
  );
}

let t: FakeTransport;
beforeEach(() => {
  Api.reset();
  t = fakeTransport();
  t.on("GET", "/api/reels/filters", () => ({ body: { all: { areas: [] }, SALE: { areas: [] } } }));
  t.on("GET", "/api/reels", () => ({ body: { items: [], total: 3 } }));
});

test("reversed price bounds: the pill shows the range that is sent", async () => {
  render(<Host />);
  fireEvent.press(screen.getByTestId("reel-price-pill"));
  fireEvent.press(await screen.findByTestId("reel-deal-SALE"));
  fireEvent.changeText(screen.getByTestId("reel-price-from"), "10000000");
  fireEvent.changeText(screen.getByTestId("reel-price-to"), "5000000");
  await waitFor(() => expect(screen.getByTestId("reel-panel-show")).toHaveTextContent("Show 3 reels"));
  const last = t.calls("GET", "/api/reels").at(-1)!;
  expect(last.query).toMatchObject({ minPrice: "5000000", maxPrice: "10000000" });
  fireEvent.press(screen.getByTestId("reel-panel-show"));
  await waitFor(() => expect(screen.getByTestId("reel-price-pill")).toHaveTextContent("5M – 10M"));
});
