// The reels pager through react-native-pager-view's own PagerView (native view stubbed).
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { nativePager } from "@test/nativePager";
import { Pager, type PagerHandle } from "./Pager";

// The jump test compares the whole command list, so a command left from an earlier test would make
// it fail.
beforeEach(() => nativePager.reset());

function show(onPage: (i: number) => void = () => {}) {
  const ref = React.createRef<PagerHandle>();
  render(<Pager ref={ref} count={5} onPage={onPage} renderPage={(i) => <Text>{`page ${i}`}</Text>} />);
  return ref;
}
/**
 * `renderPage` gives each Text a single template string, so its `children` prop is plain text such
 * as "page 1" and the lists below compare directly.
 */
const drawn = () => screen.queryAllByText(/^page \d$/).map((t) => t.props.children);

test("only the page in sight is drawn, and the next one while it slides in", () => {
  show();
  expect(drawn()).toEqual(["page 0"]);
  // Offset 0.3 is above the pager's 0.001 limit, so pages 0 and 1 are in sight; position 1 with
  // offset 0 leaves page 1 alone.
  fireEvent(screen.getByTestId("reels-pager"), "pageScroll", { nativeEvent: { position: 0, offset: 0.3 } });
  expect(drawn()).toEqual(["page 0", "page 1"]);
  fireEvent(screen.getByTestId("reels-pager"), "pageScroll", { nativeEvent: { position: 1, offset: 0 } });
  expect(drawn()).toEqual(["page 1"]);
});

test("a settled swipe reports its page; a jump goes there without animation", () => {
  const seen: number[] = [];
  const ref = show((i) => seen.push(i));
  fireEvent(screen.getByTestId("reels-pager"), "pageSelected", { nativeEvent: { position: 2 } });
  expect(seen).toEqual([2]);
  // `jumpTo` sets the pager's state from outside an event, hence the `act`.
  act(() => ref.current?.jumpTo(0));
  expect(nativePager.commands).toEqual([["setPageWithoutAnimation", 0]]);
  expect(drawn()).toEqual(["page 0"]);
});
