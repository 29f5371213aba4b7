import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { FeatureChips } from "./FeatureChips";
import { MoreText } from "./MoreText";

describe("FeatureChips", () => {
  test("thirty distinct features show the first 24", () => {
    const features = Array.from({ length: 30 }, (_, i) => `Feature ${i + 1}`);
    render(<FeatureChips features={features} />);
    expect(screen.getByText("Feature 24")).toBeTruthy();
    expect(screen.queryByText("Feature 25")).toBeNull();
    expect(screen.getAllByText(/^Feature \d+$/)).toHaveLength(24);
  });

  test("a repeated feature shows once, in its first place", () => {
    render(<FeatureChips features={["Gym", "Pool", "Gym", "Lift", "Pool"]} />);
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
    render(<MoreText text={"a".repeat(321)} />);
    expect(screen.getByTestId("more-text").props.numberOfLines).toBe(12);
    fireEvent.press(screen.getByText("More"));
    expect(screen.getByTestId("more-text").props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText("Less"));
    expect(screen.getByTestId("more-text").props.numberOfLines).toBe(12);
  });
});
