// What a view draws, read from its rendered style rather than from a test id or a prop.
import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

/** The filters drawn on the photo pager's pictures; null when none. */
export function photoFilters(): unknown {
  const photos = screen.getByTestId(/^photos(-grey)?$/, { includeHiddenElements: true });
  return (StyleSheet.flatten(photos.props.style) as { filter?: unknown }).filter ?? null;
}

export const GREYSCALE = [{ grayscale: 1 }];
