/*
 * Renders the field through a small owner that holds its text, then checks what a screen reader, a
 * typing user and a parent component each get from it: the accessible name, the changed value, the
 * problem text, the dark styling and the focus event.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import React, { useState } from "react";
import { KeyboardScroll } from "./KeyboardScroll";
import { TextField, type TextFieldProps } from "./TextField";

/**
 * The field keeps no text of its own, so without an owner feeding each change back as `value`,
 * typed text would never show.
 */
function Controlled(props: Omit<TextFieldProps, "value" | "onChange">): React.JSX.Element {
  const [value, setValue] = useState("");
  return <TextField {...props} value={value} onChange={setValue} />;
}

describe("TextField", () => {
  test.each([
    [
      "a label names the field and shows above it",
      { label: "Your name", hint: "Wanjiru" },
      "Your name",
      true,
    ],
    ["without a label the hint names it", { hint: "Email" }, "Email", false],
  ])("%s", (_case, props, name, labelShown) => {
    render(<Controlled testID="f" {...props} />);
    expect(screen.getByLabelText(name).props.placeholder).toBe(props.hint);
    // A text query doesn't match a placeholder, so a hint that names the field still counts as no
    // visible label.
    expect(screen.queryByText(name) !== null).toBe(labelShown);
  });

  test("typing reaches the owner, and the problem shows under the field", () => {
    const { rerender } = render(<Controlled testID="f" hint="Email" />);
    fireEvent.changeText(screen.getByTestId("f"), "wanjiru@example.com");
    expect(screen.getByTestId("f").props.value).toBe("wanjiru@example.com");
    expect(screen.queryByTestId("f-problem")).toBeNull();
    // Rerendering the same component keeps its state; only the problem changes.
    rerender(<Controlled testID="f" hint="Email" problem="Enter a valid email" />);
    expect(screen.getByTestId("f-problem")).toHaveTextContent("Enter a valid email");
  });

  test("a prefix sits before the input; the dark field keeps the platform's cursor", () => {
    render(<Controlled testID="min" label="Min price" hint="Any" prefix="KES" dark />);
    expect(screen.getByText("KES")).toBeTruthy();
    const input = screen.getByLabelText("Min price");
    // Dark replaces the shared input props with a hint colour alone, so no cursor colour is
    // passed.
    expect(input.props.cursorColor).toBeUndefined();
    expect(input.props.placeholderTextColor).toBe("rgba(255,255,255,0.45)");
  });

  test("the owner still hears the focus the field takes for the keyboard, inside a scroll or not", () => {
    // The field calls the owner's `onFocus` from its own handler, after the reveal. Were it left
    // among the props spread last, it would replace that handler and the reveal would be lost.
    for (const inScroll of [false, true]) {
      const onFocus = jest.fn();
      const field = <Controlled testID="f" hint="Email" onFocus={onFocus} />;
      const { unmount } = render(inScroll ? <KeyboardScroll>{field}</KeyboardScroll> : field);
      fireEvent(screen.getByTestId("f"), "focus", { nativeEvent: {} });
      expect(onFocus).toHaveBeenCalledTimes(1);
      unmount();
    }
  });
});
