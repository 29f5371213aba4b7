// A cell of the web list, and the stand-in for the cells between drawn ones. A cell drawn ahead
// of the screen while the list scrolls is held out of the layout for a frame (see List.web.tsx).
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { StyleSheet, View, type ListRenderItem } from "react-native";

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

export interface CellProps<T> {
  item: T;
  index: number;
  cellKey: string;
  sticky: boolean;
  renderItem: ListRenderItem<T>;
  observe: (key: string, el: Element | null, was: Element | null) => void;
  /** The room a cell drawn now keeps for a frame before its content is laid out, or null. */
  hold: (key: string, index: number) => number | null;
  laidOut: (el: Element) => void;
}

// The content of a held cell: drawn, but out of the layout. Shown, the wrapper is no box at all.
const HELD = { display: "none" } as const;
const SHOWN = { display: "contents" } as const;

// Memoised: moving the window draws only the cells that enter it.
export const Cell = memo(function Cell<T>({
  item,
  index,
  cellKey,
  sticky,
  renderItem,
  observe,
  hold,
  laidOut,
}: CellProps<T>) {
  // The web View hands its ref null on unmount (a returned clean-up would be dropped).
  const node = useRef<Element | null>(null);
  const ref = useCallback(
    (v: View | null) => {
      const el = v as unknown as Element | null;
      observe(cellKey, el, node.current);
      node.current = el;
    },
    [cellKey, observe],
  );
  const [held, setHeld] = useState(() => hold(cellKey, index));
  // Released in the spare time of the frame after its commit, and laid out there at once.
  useLayoutEffect(() => {
    if (held == null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        flushSync(() => setHeld(null));
        if (node.current?.isConnected) laidOut(node.current);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [held, laidOut]);
  // The content is not drawn again when the cell is released.
  const content = useMemo(
    () => renderItem({ item, index, separators: NO_SEPARATORS }),
    [renderItem, item, index],
  );
  return (
    <View ref={ref} style={[sticky ? styles.sticky : null, held != null ? { height: held } : null]}>
      <div style={held == null ? SHOWN : HELD}>{content}</div>
    </View>
  );
}) as <T>(props: CellProps<T>) => React.JSX.Element;

/** A stand-in for the cells between drawn ones, as tall as they are (or are thought to be). */
export function Gap({ height }: { height: number }): React.JSX.Element {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  sticky: { position: "sticky", top: 0, zIndex: 10 } as object,
});
