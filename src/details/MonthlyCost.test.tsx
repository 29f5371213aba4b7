/*
 * Renders the monthly cost panel on its own and reads the figures back by test id. The first test
 * fixes the starting terms and the repayment worked out from them, the second changes all three
 * terms in turn, and the third drives the deposit down to its lower bound. No request is made:
 * price and currency are props, and the rest is state inside the component.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { loanDefaults } from "@/config";
import { MonthlyCost } from "./MonthlyCost";

/**
 * Gives the raw child of the element, so toBe compares the exact string, without any tidying of
 * spaces.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

test("the defaults are the settings, and the estimate for 12M is KES 112,471 a month", () => {
  expect(loanDefaults).toEqual({ depositPercent: 20, ratePercent: 13, termYears: 20 });
  render(<MonthlyCost currency="KES" price={12_000_000} />);
  expect(screen.getByRole("header", { name: "Monthly cost" })).toBeTruthy();
  expect(screen.getByText("Estimate")).toBeTruthy();
  expect(screen.getByTestId("loan-monthly")).toHaveTextContent("KES 112,471");
  expect(screen.getByTestId("loan-note")).toHaveTextContent(
    "A loan of KES 9.6M on the lowest price, KES 12M. Your lender’s offer sets the real figure.",
  );
  expect(screen.getByTestId("loan-depositPercent")).toHaveTextContent("20% · KES 2.4M");
  expect(screen.getByTestId("loan-ratePercent")).toHaveTextContent("13% a year");
  expect(screen.getByTestId("loan-termYears")).toHaveTextContent("20 years");
});

test("each value steps with − and +, and the estimate follows", () => {
  render(<MonthlyCost currency="KES" price={12_000_000} />);
  // One press moves the deposit from 20 to 25 percent: 3M of 12M, which leaves the 9M loan used
  // below.
  fireEvent.press(screen.getByRole("button", { name: "Raise the deposit" }));
  expect(text("loan-depositPercent")).toBe("25% · KES 3M");
  fireEvent.press(screen.getByRole("button", { name: "Lower the interest rate" }));
  fireEvent.press(screen.getByRole("button", { name: "Raise the term" }));
  // 9M at 12.5 % over 25 years.
  expect(screen.getByTestId("loan-monthly")).toHaveTextContent("KES 98,132");
  expect(text("loan-ratePercent")).toBe("12.5% a year");
  expect(text("loan-termYears")).toBe("25 years");
});

test("at a bound the button is disabled and the value stays", () => {
  render(<MonthlyCost currency="KES" price={4_500_000} />);
  // Four presses take 20 percent to 0; the fifth lands on a disabled button and must change
  // nothing.
  for (let i = 0; i < 5; i++) fireEvent.press(screen.getByRole("button", { name: "Lower the deposit" }));
  expect(text("loan-depositPercent")).toBe("0% · KES 0");
  expect(screen.getByRole("button", { name: "Lower the deposit" })).toBeDisabled();
  expect(screen.getByTestId("loan-note")).toHaveTextContent(/^A loan of KES 4.5M on /);
});
