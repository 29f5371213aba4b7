/*
 * Checks the small shared views by what they render: pill colours and taps, the picture addresses
 * asked of the CDN, avatar letters and logos, and the empty state. Most tests read flattened
 * styles or the sources given to the image view, so they depend on the test ids those components
 * set. Animation is expected to be instant through a shared switch; the one test that turns real
 * easing on has to restore it for those after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";
import { config } from "@/config";
import { Avatar, avatarLetter } from "./Avatar";
import { Empty } from "./Empty";
import { motion } from "./motion";
import { NetImage } from "./NetImage";
import { Pill } from "./Pill";

/**
 * Uses the configured CDN host, because addresses on other hosts are loaded without any size
 * transformation.
 */
const cdn = (rest: string) => `http://${config.cdnHost}/demo/image/upload/${rest}`;
/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/** Background of the pill's inner chip, read from the Animated view under the pressable. */
const pillBackground = (label: string) => {
  // The chip's id is built from the pill's testID, so this works only for pills whose testID
  // equals the label passed in.
  return flat(screen.getByTestId(`${label}-chip`).props.style).backgroundColor;
};
/** The address the image view was given (expo-image hands its host view a list of sources). */
const requested = (testID: string) => {
  // Accepts a single source or a list and gives back a list either way, so the tests can compare
  // the whole set of requested addresses.
  const source = screen.getByTestId(testID).props.source as { uri: string } | { uri: string }[];
  return Array.isArray(source) ? source.map((s) => s.uri) : [source.uri];
};
const textColor = (label: string) => flat(screen.getByText(label).props.style).color;

describe("Pill", () => {
  // Columns are the case name, extra props, chip background and text colour. The last row sets
  // both flags to fix their order of precedence.
  test.each([
    ["plain", {}, "#F2F2F2", "#000000"],
    ["selected", { selected: true }, "#000000", "#FFFFFF"],
    ["accent", { accent: true }, "#FE2C55", "#FFFFFF"],
    ["accent wins over selected", { accent: true, selected: true }, "#FE2C55", "#FFFFFF"],
  ])("%s", (_label, props, background, text) => {
    render(<Pill label="Rent" testID="Rent" onTap={() => {}} {...props} />);
    expect(pillBackground("Rent")).toBe(background);
    expect(textColor("Rent")).toBe(text);
  });

  // The pill has no disabled flag in this test: leaving out the handler is what disables it.
  test("a tap runs onTap; without onTap the pill is disabled", () => {
    const onTap = jest.fn();
    const { rerender } = render(<Pill label="Buy" onTap={onTap} />);
    fireEvent.press(screen.getByRole("button", { name: "Buy" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<Pill label="Buy" />);
    expect(screen.getByRole("button", { name: "Buy" })).toBeDisabled();
  });

  // Samples the easing part way and after its end, which needs a clock the test controls.
  test("selecting eases the background to black over 200 ms", () => {
    // This one is about the easing itself: real animation, on fake timers.
    motion.instant = false;
    // Must come before the render, so that the animation is started on the fake clock.
    jest.useFakeTimers();
    try {
      const { rerender } = render(<Pill label="Rent" testID="Rent" onTap={() => {}} />);
      rerender(<Pill label="Rent" testID="Rent" onTap={() => {}} selected />);
      // The text colour switches at once, before any time has passed; only the background eases.
      expect(textColor("Rent")).toBe("#FFFFFF");
      // Moves to 100 ms of 200. Wrapped in act so that updates caused by the timers are applied
      // before the chip is read.
      act(() => jest.advanceTimersByTime(100));
      // Half way the grey is part way to black.
      const mid = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(String(pillBackground("Rent")));
      // While easing, the colour is read as an rgba text; a null match would mean it had already
      // settled on a hex value or has another form.
      expect(mid).not.toBeNull();
      const grey = Number(mid![1]);
      expect(grey).toBeGreaterThan(0);
      // 242 is F2 in hex, the starting grey, so the value has to lie strictly between the start
      // and black.
      expect(grey).toBeLessThan(242);
      // Brings the total to 250 ms, past the 200 ms end, so the final colour can be compared
      // exactly.
      act(() => jest.advanceTimersByTime(150));
      expect(pillBackground("Rent")).toBe("#000000");
    } finally {
      // Timers and the switch are restored in the finally block, so a failed expectation cannot
      // leave later tests on a fake clock or with slow animation.
      jest.useRealTimers();
      motion.instant = true;
    }
  });
});

describe("NetImage", () => {
  // Null, undefined and the empty string all count as no address: the box is drawn but no image
  // view is mounted, so nothing can be requested.
  test.each([null, undefined, ""])("no address (%p) shows the grey box and requests nothing", (url) => {
    render(<NetImage url={url} width={92} />);
    expect(flat(screen.getByTestId("net-image").props.style).backgroundColor).toBe("#F2F2F2");
    expect(screen.queryByTestId("net-image-img")).toBeNull();
  });

  test.each([
    [
      "fill, no height: twice the width both ways",
      { width: 92 },
      cdn("f_auto,q_auto,c_fill,g_auto,w_184,h_184/v12/a.jpg"),
    ],
    ["height given", { width: 100, height: 60.25 }, cdn("f_auto,q_auto,c_fill,g_auto,w_200,h_121/v12/a.jpg")],
    ["shrink to fit", { width: 50, fill: false }, cdn("f_auto,q_auto,c_limit,w_100,h_100/v12/a.jpg")],
  ])("asks the CDN for twice the drawn size: %s", (_label, props, expected) => {
    // The sizes asked for are double the drawn ones and whole: a width of 100 gives 200, and a
    // height of 60.25 gives 120.5, which becomes 121. Without a height the width serves for both.
    render(<NetImage url={cdn("v12/a.jpg")} {...props} />);
    expect(requested("net-image-img")).toEqual([expected]);
  });

  test("an address elsewhere is loaded as it is", () => {
    render(<NetImage url="https://example.com/p.jpg" width={40} />);
    expect(requested("net-image-img")).toEqual(["https://example.com/p.jpg"]);
  });

  // The failure belongs to one address. After x.jpg fails its image view is gone, and a rerender
  // with y.jpg must mount one again.
  test("a failed load drops the picture and keeps the grey box, until the address changes", () => {
    const { rerender } = render(<NetImage url={cdn("v1/x.jpg")} width={40} />);
    // Fires the error handler directly, so no real request is needed to simulate the failure.
    fireEvent(screen.getByTestId("net-image-img"), "error", { nativeEvent: { error: "404" } });
    expect(screen.queryByTestId("net-image-img")).toBeNull();
    expect(flat(screen.getByTestId("net-image").props.style).backgroundColor).toBe("#F2F2F2");
    rerender(<NetImage url={cdn("v1/y.jpg")} width={40} />);
    expect(screen.getByTestId("net-image-img")).toBeTruthy();
  });
});

describe("Avatar", () => {
  // Covers trimming, upper-casing of accented letters, the "o" fallback for blank or null names,
  // and an emoji, which takes two UTF-16 units and would be cut in half by taking only the first.
  test.each([
    ["  wanjiru ", "W"],
    ["émile", "É"],
    ["", "o"],
    ["   ", "o"],
    [null, "o"],
    ["😀 Joy", "😀"],
  ])("letter of %p is %p", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  test("without a picture: the letter, white, on the accent colour", () => {
    // No address is given, so the letter stands in for the photo.
    render(<Avatar name="kamau" size={40} />);
    expect(flat(screen.getByTestId("avatar").props.style).backgroundColor).toBe("#FE2C55");
    const letter = flat(screen.getByText("K").props.style);
    expect(letter.color).toBe("#FFFFFF");
    // 40 × 0.42 is 16.8; compared loosely because the product is a floating-point number.
    expect(letter.fontSize).toBeCloseTo(16.8);
    expect(screen.queryByTestId("avatar-image")).toBeNull();
  });

  test("a photo covers the circle and is fill-cropped at the avatar's size", () => {
    render(<Avatar name="Amina" url={cdn("v3/people/amina.jpg")} size={44} />);
    // The picture fills the whole 44-point circle, and the request below is for 88, twice that.
    expect(flat(screen.getByTestId("avatar-image").props.style)).toMatchObject({ width: 44, height: 44 });
    expect(screen.getByTestId("avatar-image-img").props.contentFit).toBe("cover");
    expect(requested("avatar-image-img")).toEqual([
      cdn("f_auto,q_auto,c_fill,g_auto,w_88,h_88/v3/people/amina.jpg"),
    ]);
  });

  test("a company logo is fitted whole inside a 12% margin, not cropped", () => {
    // No prop says that this is a logo: this call differs from the photo test only in name,
    // address and size.
    render(<Avatar name="Acme" url={cdn("v3/logos/acme.png")} size={50} />);
    // A margin of 12% on each side leaves 50 × (1 − 0.24) = 38.
    expect(flat(screen.getByTestId("avatar-image").props.style)).toMatchObject({ width: 38, height: 38 });
    expect(screen.getByTestId("avatar-image-img").props.contentFit).toBe("contain");
    // The request is twice the avatar's full size of 50, not twice the inset 38, and uses the
    // limiting mode so the CDN does not crop the logo.
    expect(requested("avatar-image-img")).toEqual([
      cdn("f_auto,q_auto,c_limit,w_100,h_100/v3/logos/acme.png"),
    ]);
    // A logo sits on white, unlike the accent colour behind a letter.
    expect(flat(screen.getByTestId("avatar").props.style).backgroundColor).toBe("#FFFFFF");
  });
});

describe("Empty", () => {
  test("shows title, message and the action", () => {
    // The action is a ready-made element, so the tap has to reach the handler through the pill
    // itself.
    const onTap = jest.fn();
    render(
      <Empty
        icon="wifi-off"
        title="Homes did not load"
        message="No connection"
        action={<Pill label="Try again" onTap={onTap} selected />}
      />,
    );
    expect(screen.getByText("Homes did not load")).toBeTruthy();
    expect(screen.getByText("No connection")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(onTap).toHaveBeenCalled();
  });
});
