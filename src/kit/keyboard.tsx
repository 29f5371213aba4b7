// Where the keyboard stands, from the keyboard library's native events. With edge-to-edge (every
// Android from 15 on, and this app on older ones too) the window no longer shrinks for the
// keyboard, and a modal's own window gets none of the root's keyboard notices: the library watches
// both, so sheets and pages lift their fields themselves.
import React, { useSyncExternalStore } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";
import {
  KeyboardControllerView,
  KeyboardEvents,
} from "react-native-keyboard-controller/lib/commonjs/bindings";

let height = 0;
const listeners = new Set<() => void>();
let subscribed = false;

function set(next: number): void {
  const h = Math.max(0, Math.round(next));
  if (h === height) return;
  height = h;
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  if (!subscribed) {
    subscribed = true;
    // "Will" moves the sheet with the keyboard; "did" settles it where the keyboard ended up.
    KeyboardEvents.addListener("keyboardWillShow", (e) => set(e.height));
    KeyboardEvents.addListener("keyboardDidShow", (e) => set(e.height));
    KeyboardEvents.addListener("keyboardWillHide", () => set(0));
    KeyboardEvents.addListener("keyboardDidHide", () => set(0));
  }
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export interface KeyboardRoom {
  /** How far the keyboard covers the bottom of the window. */
  lift: number;
  /** The height left visible above it. */
  room: number;
}

export function useKeyboard(): KeyboardRoom {
  const lift = useSyncExternalStore(subscribe, () => height);
  const window = useWindowDimensions();
  return { lift, room: window.height - lift };
}

/** Around the whole app: the library's native view, which reports the keyboard's moves. */
export function KeyboardHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <KeyboardControllerView
      enabled
      statusBarTranslucent
      navigationBarTranslucent
      preserveEdgeToEdge
      style={styles.fill}
    >
      {children}
    </KeyboardControllerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
