// Text fields that stay in view while the keyboard is up: a scroll that brings its focused field
// into what shows, and the space a page leaves under its content for the keyboard.
import React, {
  createContext,
  useContext,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from "react";
import { ScrollView, View, type ScrollViewProps } from "react-native";
import { useKeyboard } from "./keyboard";

/** A field that can say where it is inside the scroll's content. */
export type Placed = Pick<View, "measureLayout">;
type Reveal = (field: Placed | null) => void;
const RevealContext = createContext<Reveal | null>(null);

/** A text field calls this when it takes the focus: the scroll around it shows it. */
export function useReveal(): Reveal | null {
  return useContext(RevealContext);
}

/** Space under a page's content that the keyboard takes, so the page's scroll ends above it. */
export function KeyboardSpace({ under = 0 }: { under?: number }): React.JSX.Element | null {
  const { lift } = useKeyboard();
  const h = Math.max(0, lift - under);
  return h > 0 ? <View style={{ height: h }} testID="keyboard-space" /> : null;
}

/**
 * A scroll whose focused text field stays in view while the keyboard is up: the field is brought to
 * the top of what shows, with what follows it (its form's button) under it. Also when the scroll
 * shrinks after the focus, as a sheet does when the keyboard comes.
 */
export function KeyboardScroll({
  children,
  contentContainerStyle,
  ref,
  ...props
}: ScrollViewProps & { ref?: React.Ref<ScrollView | null> }): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => scroll.current as ScrollView);
  const content = useRef<View>(null);
  const focused = useRef<Placed | null>(null);
  const shown = useRef(0);
  const reveal = useRef<Reveal>((field) => {
    focused.current = field;
    bring();
  }).current;
  function bring(): void {
    const field = focused.current;
    const inner = content.current;
    if (!field || !inner) return;
    field.measureLayout(
      inner,
      (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - 12), animated: false }),
      () => {},
    );
  }
  // The keyboard came or moved: bring the field again once the sheet has its new size. Its own
  // resize is not enough: a keyboard that goes and comes back within a frame leaves the scroll's
  // size as the last layout saw it, and no layout event follows.
  const { lift, room } = useKeyboard();
  const onRoom = useEffectEvent(() => bring());
  useLayoutEffect(() => {
    if (lift > 0) onRoom();
  }, [lift, room]);
  return (
    <ScrollView
      ref={scroll}
      {...props}
      onLayout={(e) => {
        props.onLayout?.(e);
        // Shrunk (the keyboard came): the focused field may now be below what shows.
        const h = e.nativeEvent.layout.height;
        if (h < shown.current) bring();
        shown.current = h;
      }}
    >
      <RevealContext.Provider value={reveal}>
        <View ref={content} collapsable={false} style={contentContainerStyle}>
          {children}
        </View>
      </RevealContext.Provider>
    </ScrollView>
  );
}
