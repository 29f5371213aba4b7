/*
 * Drives the photo viewer as a user would, with made-up touches on its surface and presses on its
 * labelled buttons, and reads the outcome from the counter and from the transforms in the rendered
 * styles. Speed matters as much as distance here, because a quick short move can count as a fling;
 * that is why there is a fast and a slow drag. Zooming and springing back are animated, so the
 * tests wait for their end values.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Dimensions, Modal, StyleSheet } from "react-native";
import { PhotoViewer } from "./PhotoViewer";
import { SeeAllPhotos } from "./SeeAllPhotos";
import { renderOnPhone } from "@test/phone";
import { evenPath, touchPath, type P } from "@test/touch";

const CDN = "http://127.0.0.1:8787/okavi/image/upload";
/**
 * Both the version and the file name carry the index, so an image's source shows which photo it
 * belongs to.
 */
const photos = Array.from({ length: 12 }, (_, i) => `${CDN}/v17000000${i}/home/p${i}.jpg`);

function wrap(ui: React.ReactElement) {
  return renderOnPhone(ui, { top: 20 });
}

/** One finger (or two, for a pinch) from `from` to `to` in a few moves. */
function gesture(from: P[], to: P[], steps = 4, stepMs = 16, whileHeld?: () => void) {
  touchPath(screen.getByTestId("viewer-surface"), evenPath(from, to, steps, stepMs), whileHeld);
}
/**
 * Four steps of 16 ms: a 200-point drag lasts about 64 ms, some 3 points per ms, far over the 0.5
 * that counts as a sideways fling.
 */
const drag = (from: P, to: P) => gesture([from], [to]);
/** Slow enough not to count as a fling. */
const slowDrag = (from: P, to: P, whileHeld?: () => void) => gesture([from], [to], 4, 200, whileHeld);
/**
 * No steps and no movement, so it stays under the 10-point tap slop.
 */
const tap = (at: P) => gesture([at], [at], 0);

// The photos are hidden from screen readers: the counter speaks for them.
const hidden = { includeHiddenElements: true };
const count = () => screen.getByTestId("viewer-count");
/**
 * Only the photo shown carries a transform. Its neighbours have none, and they count as scale 1.
 */
function scaleOf(i: number): number {
  const t = (StyleSheet.flatten(screen.getByTestId(`viewer-photo-${i}`, hidden).props.style).transform ??
    []) as Array<Record<string, number>>;
  return t.find((x) => "scale" in x)?.scale ?? 1;
}

describe("the link", () => {
  // With fewer than two photos the link renders nothing.
  test.each([
    [0, null],
    [1, null],
    [2, "See all 2 photos"],
    [12, "See all 12 photos"],
  ])("%p photos: %p", (n, text) => {
    wrap(<SeeAllPhotos photos={photos.slice(0, n)} />);
    if (text) expect(screen.getByRole("button", { name: text })).toHaveTextContent(text);
    else expect(screen.queryByTestId("see-all-photos")).toBeNull();
  });

  test("opens the viewer on the first photo; × closes it", () => {
    wrap(<SeeAllPhotos photos={photos} />);
    fireEvent.press(screen.getByRole("button", { name: "See all 12 photos" }));
    expect(count()).toHaveTextContent("1 / 12");
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("photo-viewer")).toBeNull();
  });
});

describe("the viewer", () => {
  test("counts the photos for the eye and the screen reader; buttons page; neighbours are fetched ahead", () => {
    wrap(<PhotoViewer photos={photos} onClose={() => {}} />);
    expect(count()).toHaveTextContent("1 / 12");
    expect(count()).toHaveProp("accessibilityLabel", "Photo 1 of 12");
    expect(screen.queryByRole("button", { name: "Previous photo" })).toBeNull();
    // Two presses lead to index 2, so the mounted photos are 1, 2 and 3. Photo 0, mounted at the
    // start, has to be gone again.
    for (let i = 0; i < 2; i++) fireEvent.press(screen.getByRole("button", { name: "Next photo" }));
    expect(count()).toHaveProp("accessibilityLabel", "Photo 3 of 12");
    const shownIds = screen.queryAllByTestId(/^viewer-photo-\d+$/, hidden).map((n) => n.props.testID);
    expect(shownIds).toEqual(["viewer-photo-1", "viewer-photo-2", "viewer-photo-3"]);
    // At the screen's size, twice its pixels, shrunk to fit (never cropped).
    const { width, height } = Dimensions.get("window");
    expect(screen.getByTestId("viewer-image-3-img", hidden).props.source).toEqual([
      { uri: `${CDN}/f_auto,q_auto,c_limit,w_${width * 2},h_${height * 2}/v170000003/home/p3.jpg` },
    ]);
    fireEvent.press(screen.getByRole("button", { name: "Previous photo" }));
    expect(count()).toHaveTextContent("2 / 12");
  });

  // Index 2 of 3 is the last one, so the viewer opens right at its end.
  test("at the last photo there is no Next", () => {
    wrap(<PhotoViewer photos={photos.slice(0, 3)} start={2} onClose={() => {}} />);
    expect(count()).toHaveTextContent("3 / 3");
    expect(screen.queryByRole("button", { name: "Next photo" })).toBeNull();
  });

  test("a swipe pages past a fifth of the width; a short one or one past the first stays", () => {
    wrap(<PhotoViewer photos={photos} onClose={() => {}} />);
    // 200 points to the left is over a fifth of any width below 1000, and it is a fling as well.
    drag({ x: 300, y: 400 }, { x: 100, y: 410 });
    expect(count()).toHaveTextContent("2 / 12");
    // 50 points over 800 ms is about 0.06 per ms, so speed cannot turn the page and the distance
    // alone decides.
    slowDrag({ x: 300, y: 400 }, { x: 250, y: 400 });
    expect(count()).toHaveTextContent("2 / 12");
    // The first drag goes back to photo 1; the second would lead to index -1 and is held at 0.
    drag({ x: 100, y: 400 }, { x: 300, y: 400 });
    drag({ x: 100, y: 400 }, { x: 300, y: 400 });
    expect(count()).toHaveTextContent("1 / 12");
  });

  test("a double tap zooms in and out; zoomed, a drag moves the photo instead of paging", async () => {
    // The phone's clock, set by hand before each tap (it still runs, for the animations).
    const real = Date.now.bind(Date);
    let ahead = 0;
    const clockSpy = jest.spyOn(Date, "now").mockImplementation(() => real() + ahead);
    // Sets the offset so that the clock reads 10,000 + ms at this moment and runs on from there.
    // Taps at 0 and 150 are thus about 150 ms apart, inside the 300 ms of a double tap, while
    // those at 4,000 and 4,400 are not.
    const at = (ms: number) => (ahead = 10_000 + ms - real());
    wrap(<PhotoViewer photos={photos} onClose={() => {}} />);
    at(0);
    tap({ x: 195, y: 422 });
    at(150);
    tap({ x: 195, y: 422 });
    await waitFor(() => expect(scaleOf(0)).toBe(2.5));
    // The same kind of drag turned the page in the swipe test; at scale 2.5 it has to leave the
    // index alone.
    drag({ x: 300, y: 400 }, { x: 100, y: 400 });
    expect(count()).toHaveTextContent("1 / 12");
    at(2_000);
    tap({ x: 195, y: 422 });
    at(2_150);
    tap({ x: 195, y: 422 });
    await waitFor(() => expect(scaleOf(0)).toBe(1));
    // Two taps further apart than a double tap do nothing.
    at(4_000);
    tap({ x: 195, y: 422 });
    at(4_400);
    tap({ x: 195, y: 422 });
    expect(scaleOf(0)).toBe(1);
    clockSpy.mockRestore();
  });

  // The short drag must be slow: 60 points in 64 ms would be about 0.9 per ms, over the 0.8 that
  // closes as a fling once past 20 points. The long one covers 300 points, beyond the 120 limit,
  // and its 5 points sideways still leave it a vertical drag.
  test("a short drag down springs back; a long one closes", async () => {
    const onClose = jest.fn();
    wrap(<PhotoViewer photos={photos} onClose={onClose} />);
    // Reads how far the surface has been pulled down; undefined if its style has no translateY.
    const dropOf = () =>
      (
        (StyleSheet.flatten(screen.getByTestId("viewer-surface").props.style).transform ?? []) as Array<
          Record<string, number>
        >
      ).find((x) => "translateY" in x)?.translateY;
    // The photo follows the finger while it is down, and goes back up once it lets go.
    slowDrag({ x: 195, y: 300 }, { x: 195, y: 360 }, () => expect(dropOf()).toBe(60));
    await waitFor(() => expect(dropOf()).toBe(0));
    expect(onClose).not.toHaveBeenCalled();
    drag({ x: 195, y: 300 }, { x: 200, y: 600 });
    // Exactly once: the viewer lets the first close through and ignores later ones.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  // The fingers go from 50 to 150 points apart, so the scale is 1 × 150 / 50 = 3, below the
  // maximum of 4 and therefore not clamped.
  test("a pinch zooms by the fingers' spread", () => {
    wrap(<PhotoViewer photos={photos} onClose={() => {}} />);
    gesture(
      [
        { x: 170, y: 400 },
        { x: 220, y: 400 },
      ],
      [
        { x: 120, y: 400 },
        { x: 270, y: 400 },
      ],
    );
    expect(scaleOf(0)).toBeCloseTo(3);
  });

  test("the phone's back button closes", () => {
    const onClose = jest.fn();
    wrap(<PhotoViewer photos={photos} onClose={onClose} />);
    // Android's back button reaches a Modal as onRequestClose, so the test calls that prop
    // directly.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
