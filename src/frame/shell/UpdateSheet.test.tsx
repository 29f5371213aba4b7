/*
 * Checks the update offer at two levels: the sheet drawn alone with a spy for its answer, and the
 * whole check from the release request to what is stored or opened. For the second, a fake
 * transport serves build 46, the mocked page loader hands over the real `offerUpdate`, and a
 * rendered `SheetHost` shows the result. The outcome is then read from the platform twins: a
 * put-off is a stored preference, an accepted update a page opened in the browser.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { config } from "@/config";
import { dismissAllSheets, SheetHost } from "@/kit/Sheet";
import { fakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { swipeDown } from "@test/swipe";
import { resetServices } from "@test/services";
import { checkForUpdate } from "./updateCheck";
import { UPDATE_TITLE, UpdateSheet } from "./UpdateSheet";

// The sheet comes with the pages' code, as the one dynamic import hands it over (jest runs no import()).
jest.mock("../screens", () => ({
  // `requireActual` runs inside the call, so the real sheet module is loaded when the check asks
  // for it and not while the mocks are being set up.
  lazyPages: () => Promise.resolve({ offerUpdate: jest.requireActual("./UpdateSheet").offerUpdate }),
}));

test.each([
  ["Later", false],
  ["Update", true],
])("%s answers %p", (label, answer) => {
  const onChoose = jest.fn();
  render(
    <UpdateSheet release={{ build: 46, version: "1.3.0", notes: " Faster maps. " }} onChoose={onChoose} />,
  );
  expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  expect(screen.getByText("Faster maps.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: label }));
  expect(onChoose).toHaveBeenCalledWith(answer);
  expect(onChoose).toHaveBeenCalledTimes(1);
});

test("without notes it names the version", () => {
  render(<UpdateSheet release={{ build: 46, version: "1.3.0", notes: null }} onChoose={() => {}} />);
  expect(screen.getByText("Version 1.3.0, with fixes and improvements.")).toBeTruthy();
});

describe("the check shows the sheet", () => {
  const twins = installPlatformTwins();
  // `Date.UTC` counts months from zero, so 5 is June. The clock is held at this moment so that the
  // stored time can be compared exactly.
  const NOW = Date.UTC(2026, 5, 1, 9, 0, 0);

  beforeEach(() => {
    resetServices();
    jest.spyOn(Date, "now").mockReturnValue(NOW);
    fakeTransport().on("GET", "/api/app-releases/android/latest", () => ({
      body: { build: 46, version: "1.3.0", notes: null },
    }));
    // The host must be on screen before a check runs, since the sheet is drawn through it.
    render(<SheetHost />);
  });

  afterEach(() => {
    // Closing redraws the host, hence `act`; it also keeps one test's sheet from staying open into
    // the next.
    act(() => dismissAllSheets());
    jest.restoreAllMocks();
  });

  test.each([
    ["Later", () => fireEvent.press(screen.getByRole("button", { name: "Later" }))],
    ["a tap beside the sheet", () => fireEvent.press(screen.getByTestId("update-backdrop"))],
    ["a swipe down", () => swipeDown("update-grab", 400)],
  ])("%s puts build 46 off", async (_what, putOff) => {
    // Held and not awaited yet: the check settles only after the sheet is answered, so awaiting it
    // here would wait for good.
    const check = checkForUpdate({ current: true });
    expect(await screen.findByText("Version 1.3.0, with fixes and improvements.")).toBeTruthy();
    putOff();
    await check;
    // The build and the time of the put-off, joined by a colon. "Later" answers false and the
    // other two ways leave no answer, yet all three must store the same value.
    expect(twins().prefs.data.get("update-later")).toBe(`46:${NOW}`);
    expect(twins().launched).toEqual([]);
  });

  test("Update opens the release page", async () => {
    const check = checkForUpdate({ current: true });
    fireEvent.press(await screen.findByRole("button", { name: "Update" }));
    await check;
    // In the phone's browser, not through an intent the app's own link would take.
    expect(twins().browsed).toEqual([`${config.websiteUrl}/app/android`]);
    expect(twins().launched).toEqual([]);
    expect(twins().prefs.data.has("update-later")).toBe(false);
  });
});
