/*
 * Covers the data saver from its stored setting to its effects: the size asked for pictures, the
 * usage figures, the one-time offer and how a photo pager loads. The platform is replaced by twins
 * for preferences, network and transfers, and a test sets these up before it starts the stores
 * that read them. DataSaver and Meter are single shared instances, so both are reset around each
 * test. Later changes to the line or the traffic go through the twins inside act, so that mounted
 * views catch up before the checks.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Dimensions, ScrollView } from "react-native";
import { dismissAllSheets, SheetHost } from "@/kit/Sheet";
import { cdnImage } from "@/listing/format";
import { PhotoSwipe } from "@/parts/PhotoSwipe";
import { LocationSheet } from "@/frame/shell/LocationSheet";
import { DataSaver, SAVER_OFFERED_PREF, SAVER_PREF } from "@/stores/dataSaver";
import { Meter, METER_PREF, megabytes } from "@/stores/meter";
import { installPlatformTwins } from "@test/platform";
import { renderOnPhone } from "@test/phone";
import { DataSaverView, offerDataSaver } from "./DataSaverSheet";

const twins = installPlatformTwins();
/**
 * An upload address of the kind cdnImage can put a size into; the tests below look for that size
 * in the result.
 */
const CDN = "http://127.0.0.1:8787/okavi/image/upload/v1700000001/a.jpg";

beforeEach(() => {
  DataSaver.reset();
  Meter.reset();
});
afterEach(() => {
  Meter.reset();
  DataSaver.reset();
});

describe("the setting", () => {
  // Each row is the stored mode, whether the line is mobile, and whether saving should be on. Two
  // edges: with "mobile", a line of unknown kind (null) counts as mobile, and a stored word that
  // is not a known mode counts as off.
  test.each([
    ["off", false, false],
    ["mobile", true, true],
    ["mobile", null, true],
    ["mobile", false, false],
    ["always", false, true],
    ["from another version", true, false],
  ])("%s with mobile data %p saves data: %p", async (mode, cellular, on) => {
    twins().prefs.data.set(SAVER_PREF, mode);
    twins().network.cellular = cellular;
    await DataSaver.i.start();
    expect(DataSaver.i.on).toBe(on);
    // Pictures are asked at the size drawn while saving, twice it otherwise.
    expect(cdnImage(CDN, 100, true, 200)).toContain(on ? "w_200,h_100/" : "w_400,h_200/");
  });

  test("a change of line reaches the picture addresses", async () => {
    twins().prefs.data.set(SAVER_PREF, "mobile");
    twins().network.cellular = true;
    await DataSaver.i.start();
    expect(cdnImage(CDN, 50, true, 50)).toContain("w_50,");
    // The store is not started again: the change alone must take the width for the same picture
    // from 50 to 100.
    act(() => twins().network.set({ cellular: false }));
    expect(cdnImage(CDN, 50, true, 50)).toContain("w_100,");
  });
});

describe("the sheet and the meter", () => {
  test("the three choices are kept; the figures say what was used and what the saver kept off", async () => {
    await DataSaver.i.start();
    await Meter.i.start();
    renderOnPhone(<DataSaverView />);
    expect(screen.getByRole("radio", { name: "Off" })).toBeChecked();
    // Chosen before any traffic is sent, so the transfers below are counted while the saver is on.
    fireEvent.press(screen.getByRole("radio", { name: "Always" }));
    expect(twins().prefs.data.get(SAVER_PREF)).toBe("always");
    expect(screen.getByRole("radio", { name: "Always" })).toBeChecked();
    act(() => {
      twins().transfers.send(1_200_000);
      twins().transfers.send(400_000, true);
    });
    // 1,200,000 and 400,000 bytes make 1.6 MB. The session and the month agree because no earlier
    // figures were stored for this month.
    expect(screen.getByLabelText("This session: 1.6 MB")).toBeTruthy();
    expect(screen.getByLabelText("This month: 1.6 MB")).toBeTruthy();
    expect(screen.getByLabelText("Saved by data saver: about 1.0 MB")).toBeTruthy();
    screen.unmount();
  });

  test("the phones' sizes are estimates, shown as “about”", async () => {
    // Set before the meter starts and the view is drawn. The same kind of line that reads "1.6 MB"
    // with exact sizes then gets "about" in front.
    twins().transfers.estimated = true;
    await Meter.i.start();
    renderOnPhone(<DataSaverView />);
    act(() => twins().transfers.send(52_000));
    expect(screen.getByLabelText("This session: about 52 KB")).toBeTruthy();
    screen.unmount();
  });

  test("the month's figures are kept, started again when the month turns, and read safely", async () => {
    // The meter reads the time through a function, so moving this variable moves its clock. Noon
    // UTC on 31 January is still January in Nairobi.
    let now = Date.UTC(2027, 0, 31, 12);
    const monthly = () => new Meter(() => now);
    twins().prefs.data.set(METER_PREF, JSON.stringify({ month: "2027-01", used: 5_000_000, saved: 100 }));
    const a = monthly();
    await a.start();
    a.add({ bytes: 1000, picture: false });
    // The stored month goes on from 5,000,000 to 5,001,000, while the session starts at zero with
    // each meter. The saved figure stays at 100.
    expect([a.session, a.month, a.saved]).toEqual([1000, 5_001_000, 100]);
    await a.flush();
    // 31 January, 22:00 in Nairobi is already February there.
    now = Date.UTC(2027, 0, 31, 21);
    a.add({ bytes: 10, picture: false });
    // 21:00 UTC is midnight in Nairobi, three hours ahead, so February has begun. The month
    // restarts with just the 10 new bytes and saved returns to 0, but the session runs on: 1000 +
    // 10 = 1010.
    expect([a.session, a.month, a.saved]).toEqual([1010, 10, 0]);
    twins().prefs.data.set(METER_PREF, "{broken");
    const b = monthly();
    await b.start();
    // Stored text that cannot be parsed gives zeros and does not make the start fail.
    expect([b.month, b.saved]).toEqual([0, 0]);
    // Just under the point where rounding would give 1000 KB.
    expect(megabytes(999_499)).toBe("999 KB");
  });
});

describe("the location sheet's row and the offer", () => {
  test("the row at the foot of the location sheet names the setting", async () => {
    twins().prefs.data.set(SAVER_PREF, "mobile");
    await DataSaver.i.start();
    render(<LocationSheet close={() => {}} />);
    expect(screen.getByRole("button", { name: "Data saver: On mobile data" })).toBeTruthy();
  });

  // Each row is a name, the network fields to change and whether the offer should appear. Either a
  // request to save data or a slow line is enough by itself.
  test.each([
    ["Save-Data", { saveData: true }, true],
    ["a slow line", { slow: true }, true],
    ["a fast line", {}, false],
  ])("on %s the offer is made %p, once, and never turns the saver on by itself", async (_, line, asked) => {
    Object.assign(twins().network, line);
    renderOnPhone(<SheetHost />);
    // Not awaited yet: when the sheet is shown, the offer waits for an answer, and the button has
    // to be pressed first.
    const offer = offerDataSaver();
    if (asked) {
      expect(await screen.findByText("Save data on this connection?")).toBeTruthy();
      expect(DataSaver.i.mode).toBe("off");
      fireEvent.press(screen.getByRole("button", { name: "Not now" }));
    }
    await act(() => offer);
    expect(DataSaver.i.mode).toBe("off");
    // The mark is written only if the question was really shown. On a fast line it stays unset, so
    // the offer is not used up.
    expect(twins().prefs.data.get(SAVER_OFFERED_PREF)).toBe(asked ? "1" : undefined);
    // The second call asks nothing in any row: after "Not now" because the mark is there, on the
    // fast line because there is still no reason to ask.
    await act(() => offerDataSaver());
    expect(screen.queryByText("Save data on this connection?")).toBeNull();
    act(() => dismissAllSheets());
    screen.unmount();
  });

  test("“Save data” in the offer turns it on", async () => {
    twins().network.saveData = true;
    renderOnPhone(<SheetHost />);
    const offer = offerDataSaver();
    fireEvent.press(await screen.findByRole("button", { name: "Save data" }));
    await act(() => offer);
    // Accepting picks "always" and not "mobile", so saving does not depend on the kind of line.
    await waitFor(() => expect(DataSaver.i.mode).toBe("always"));
    screen.unmount();
  });
});

test("saving data, a photo pager fetches a photo once it is paged to, none beside it", async () => {
  // The mode has to be in place before the pager is drawn, since the first check is on what it
  // loads at the start.
  twins().prefs.data.set(SAVER_PREF, "always");
  await DataSaver.i.start();
  const photos = Array.from({ length: 5 }, (_, i) => `https://cdn.test/p${i}.jpg`);
  const width = Dimensions.get("window").width;
  render(<PhotoSwipe photos={photos} ratio={1} />);
  const pager = screen.UNSAFE_getByType(ScrollView);
  // Every page keeps its room, fetched or not, or the pager could not be swiped on to it.
  const room = () =>
    photos.map((_, i) =>
      screen.queryByTestId(`photo-${i}`)
        ? "photo"
        : screen.queryByTestId(`photo-${i}-waiting`)
          ? "room"
          : "none",
    );
  // Touching the pager without moving it must not bring in the photo beside the current one.
  fireEvent(pager, "touchStart");
  expect(screen.getAllByTestId("net-image")).toHaveLength(1);
  expect(room()).toEqual(["photo", "room", "room", "room", "room"]);
  // An offset of two page widths lands on the third photo, index 2.
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: 2 * width, y: 0 },
      contentSize: { width: width * 5, height: width },
      layoutMeasurement: { width, height: width },
    },
  });
  // The photo passed on the way is loaded as well and the first one stays, which makes three. The
  // two ahead still only hold their room.
  expect(screen.getAllByTestId("net-image")).toHaveLength(3);
  expect(room()).toEqual(["photo", "photo", "photo", "room", "room"]);
});
