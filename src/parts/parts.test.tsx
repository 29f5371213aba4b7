/*
 * Renders the feature chips, the expandable text and the photo pager, and checks each around its
 * limit: 24 chips, 320 characters, eight dots. The chip and text tests read what is on screen and
 * press the words shown. The pager tests also send touch and scroll events to the ScrollView by
 * hand, since nothing is laid out or swiped here. Each test renders its own tree.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Dimensions, ScrollView } from "react-native";
import { FeatureChips } from "./FeatureChips";
import { MoreText } from "./MoreText";
import { PhotoSwipe } from "./PhotoSwipe";
import { colors } from "@/kit/theme";
import { drawnBackground, rgba } from "@test/drawn";

describe("FeatureChips", () => {
  test("thirty distinct features show the first 24", () => {
    // All thirty names differ, so only the limit can shorten the list, not the dropping of
    // repeats.
    const features = Array.from({ length: 30 }, (_, i) => `Feature ${i + 1}`);
    render(<FeatureChips features={features} />);
    expect(screen.getByText("Feature 24")).toBeTruthy();
    expect(screen.queryByText("Feature 25")).toBeNull();
    // The count catches a missing or doubled chip among the first 24, which the two checks above
    // would let through.
    expect(screen.getAllByText(/^Feature \d+$/)).toHaveLength(24);
  });

  test("a repeated feature shows once, in its first place", () => {
    render(<FeatureChips features={["Gym", "Pool", "Gym", "Lift", "Pool"]} />);
    // Matches come back in tree order, so this checks order as well as number: the second Gym and
    // the second Pool go, and Lift moves up to third.
    expect(screen.getAllByText(/^(Gym|Pool|Lift)$/).map((n) => n.props.children)).toEqual([
      "Gym",
      "Pool",
      "Lift",
    ]);
  });
});

describe("MoreText", () => {
  test("320 characters show whole, with no word below", () => {
    render(<MoreText text={"a".repeat(320)} />);
    expect(screen.getByTestId("more-text").props.numberOfLines).toBeUndefined();
    expect(screen.queryByText("More")).toBeNull();
  });

  test("321 characters start clamped to 12 lines; More and Less toggle it", () => {
    // One character over the longest text that shows whole. With no layout here, the length alone
    // decides the clamp.
    render(<MoreText text={"a".repeat(321)} />);
    expect(screen.getByTestId("more-text").props.numberOfLines).toBe(12);
    fireEvent.press(screen.getByText("More"));
    // No numberOfLines means no clamp, so the whole text shows.
    expect(screen.getByTestId("more-text").props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText("Less"));
    expect(screen.getByTestId("more-text").props.numberOfLines).toBe(12);
  });
});

describe("PhotoSwipe", () => {
  const photos = Array.from({ length: 10 }, (_, i) => `https://cdn.test/p${i}.jpg`);
  const width = Dimensions.get("window").width;
  // Scrolls to a page by its offset in whole window widths: at a width of 400, page 2 is x = 800.
  const turnTo = (page: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: width * photos.length, height: width },
        layoutMeasurement: { width, height: width },
      },
    });

  test("draws only the first photo until touched, then every page; taps reach the callback", () => {
    const onTap = jest.fn();
    render(<PhotoSwipe photos={photos} ratio={0.8} onTap={onTap} />);
    expect(screen.getByTestId("photo-0")).toBeTruthy();
    expect(screen.queryByTestId("photo-1")).toBeNull();
    expect(screen.getAllByTestId("net-image")).toHaveLength(1);
    fireEvent(screen.UNSAFE_getByType(ScrollView), "touchStart");
    // One touch is enough to draw all ten pages, not just the next one.
    expect(screen.getAllByTestId("net-image")).toHaveLength(10);
    fireEvent.press(screen.getByTestId("photo-3"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Pages count from 0, so page 7 is the eighth photo and has the last dot. Page 8 has none: no
  // index equals -1, so every dot is expected idle.
  test.each([
    [0, 0],
    [2, 2],
    [7, 7],
    [8, -1],
  ])("on page %i the white dot is number %i of at most 8 (-1: none)", (page, white) => {
    render(<PhotoSwipe photos={photos} ratio={1} />);
    turnTo(page);
    // The pattern takes both test ids, dot and dot-on, and hidden elements are included so that
    // dots kept from screen readers are still found.
    const dots = screen.getAllByTestId(/^dot(-on)?$/, { includeHiddenElements: true });
    expect(dots).toHaveLength(8);
    // What each dot draws, not its test id: the current one white, the others the idle colour.
    expect(dots.map(drawnBackground)).toEqual(
      dots.map((_, i) => rgba(i === white ? colors.dotActive : colors.dotIdle)),
    );
    // Turning the pager by a swipe also wakes the other pages.
    if (page > 0) expect(screen.getByTestId(`photo-${page}`)).toBeTruthy();
  });

  test("no photos: one empty page and no dots", () => {
    render(<PhotoSwipe photos={[]} ratio={1} />);
    expect(screen.getByTestId("photo-0")).toBeTruthy();
    expect(screen.queryByTestId("net-image-img")).toBeNull();
    expect(screen.queryByTestId("dot", { includeHiddenElements: true })).toBeNull();
  });
});
