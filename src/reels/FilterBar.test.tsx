/*
 * Drives the reel filter bar and the panel it opens, with a small host holding the applied filter
 * as a page would. Choices made in the panel change a draft there, and each change asks the fake
 * server for a new count. Pressing the main button hands the draft back to the host, and the pill
 * is drawn from it. The tests compare the typed fields, the query that was sent and the pill's
 * text.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React, { useState } from "react";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { ReelFilterBar } from "./FilterBar";
import { ReelFilter } from "./filter";
import { OnPhone } from "@test/phone";
import { resetServices } from "@test/services";

installPlatformTwins();

/**
 * The bar keeps no applied filter of its own here: without this state `onChange` would lead
 * nowhere and the pill could not change. `sheets` is needed for the panel to open.
 */
function Host() {
  const [filter, setFilter] = useState(ReelFilter.empty);
  return (
    <OnPhone sheets>
      <ReelFilterBar filter={filter} onChange={setFilter} />
    </OnPhone>
  );
}

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  t = fakeTransport();
  t.on("GET", "/api/reels/filters", () => ({ body: { all: { areas: [] }, SALE: { areas: [] } } }));
  // The total is 3 whatever the query, so the button's label shows that a count was answered, not
  // that the filter was right.
  t.on("GET", "/api/reels", () => ({ body: { items: [], total: 3 } }));
});

test("reversed price bounds: the pill shows the range that is sent", async () => {
  render(<Host />);
  fireEvent.press(screen.getByTestId("reel-price-pill"));
  fireEvent.press(await screen.findByTestId("reel-deal-SALE"));
  fireEvent.changeText(screen.getByTestId("reel-price-from"), "10000000");
  fireEvent.changeText(screen.getByTestId("reel-price-to"), "5000000");
  await waitFor(() => expect(screen.getByTestId("reel-panel-show")).toHaveTextContent("Show 3 reels"));
  // Earlier calls carry half-finished choices, such as the deal alone or one bound, so the last
  // one is the count for both bounds.
  const last = t.calls("GET", "/api/reels").at(-1)!;
  // Typed as from 10000000 and to 5000000, the bounds go out swapped, with the smaller as
  // `minPrice`.
  expect(last.query).toMatchObject({ minPrice: "5000000", maxPrice: "10000000" });
  fireEvent.press(screen.getByTestId("reel-panel-show"));
  await waitFor(() => expect(screen.getByTestId("reel-price-pill")).toHaveTextContent("5M – 10M"));
});

test("the price fields follow the draft: what is typed stays, and a band, a deal or Clear rewrites them", async () => {
  render(<Host />);
  fireEvent.press(screen.getByTestId("reel-price-pill"));
  fireEvent.press(await screen.findByTestId("reel-deal-SALE"));
  const from = () => screen.getByTestId("reel-price-from");
  const to = () => screen.getByTestId("reel-price-to");
  const fields = () => [from().props.value, to().props.value];
  // The steps share one open panel and build on each other, so their order matters: "the band
  // taken off" works because the step before it chose that band. Typed digits stay as typed
  // ("0700"), while a band writes its bounds with separators.
  const steps: Array<[string, () => void, string[]]> = [
    ["typed", () => fireEvent.changeText(from(), "0700"), ["0700", ""]],
    [
      "a band",
      () => fireEvent.press(screen.getByTestId("reel-band-5000000-10000000")),
      ["5,000,000", "10,000,000"],
    ],
    ["typed over the band", () => fireEvent.changeText(to(), "12000000"), ["5,000,000", "12000000"]],
    [
      "the band again",
      () => fireEvent.press(screen.getByTestId("reel-band-5000000-10000000")),
      ["5,000,000", "10,000,000"],
    ],
    ["the band taken off", () => fireEvent.press(screen.getByTestId("reel-band-5000000-10000000")), ["", ""]],
    ["typed", () => fireEvent.changeText(from(), "300"), ["300", ""]],
    ["another deal", () => fireEvent.press(screen.getByTestId("reel-deal-RENT")), ["", ""]],
    ["typed", () => fireEvent.changeText(to(), "90000"), ["", "90000"]],
    ["Clear", () => fireEvent.press(screen.getByTestId("reel-panel-clear")), ["", ""]],
  ];
  for (const [step, act, shown] of steps) {
    act();
    // The step's name is part of both sides, so a mismatch prints which step broke. There is no
    // wait: the fields must be right straight after the press.
    expect([step, ...fields()]).toEqual([step, ...shown]);
  }
  // Lets the last count come in before the test ends, so no answer arrives after the screen is
  // gone.
  await waitFor(() => expect(screen.getByTestId("reel-panel-show")).toHaveTextContent("Show 3 reels"));
});
