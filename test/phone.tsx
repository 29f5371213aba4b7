// A phone's screen for component tests: 390×844 with a status bar `top` high, and the sheets'
// host drawn over the screen when a test opens sheets.
import { render, type RenderResult } from "@testing-library/react-native";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SheetHost } from "@/kit/Sheet";

export interface PhoneOptions {
  /** The top inset (a status bar); 0 by default. */
  top?: number;
  /** Draw the sheets' host after the screen. */
  sheets?: boolean;
}

export function phoneMetrics(top = 0) {
  return { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top, left: 0, right: 0, bottom: 0 } };
}

export function OnPhone({
  top = 0,
  sheets = false,
  children,
}: PhoneOptions & { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics(top)}>
      {children}
      {sheets ? <SheetHost /> : null}
    </SafeAreaProvider>
  );
}

export function renderOnPhone(ui: React.ReactElement, options: PhoneOptions = {}): RenderResult {
  return render(<OnPhone {...options}>{ui}</OnPhone>);
}
