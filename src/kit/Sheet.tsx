import React, { useContext, useEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { Notifier } from "@/lib/notifier";
import { useNotifier } from "@/lib/useNotifier";
import { holdBackEntry } from "@/navigation/backEntry";
import { SheetGrab } from "./SheetGrab";
import { useKeyboard } from "./keyboard";
import { colors, sheetHandleStyle, sheetStyle } from "./theme";
import { spring, timing } from "./motion";

export interface SheetOptions {
  /** Share of the window height the sheet takes; without it the sheet fits its content (at most 90%). */
  heightFraction?: number;
  /** Whether a tap on the backdrop or the back button closes it (default true). */
  dismissible?: boolean;
  testID?: string;
  /** The sheet's name for screen readers (the browser's dialog needs one). */
  label?: string;
}

export interface SheetProps extends SheetOptions {
  visible: boolean;
  /** The user dismissed the sheet (backdrop, back button). */
  onDismiss: () => void;
  /** Runs once the closing slide has ended. */
  onClosed?: () => void;
  children: React.ReactNode;
}

const OPEN_MS = 240;

/** react-native-web hands unknown props of its Modal to the dialog element; the phones take none. */
function dialogName(label: string | undefined): object {
  return Platform.OS === "web" && label ? { "aria-label": label } : {};
}
const CLOSE_MS = 180;
/** A swipe down closes past this share of the sheet's height (at least 80) or at this speed (px/ms). */
const CLOSE_SHARE = 0.3;
const CLOSE_MIN = 80;
const FLING = 0.5;

/** Whether a swipe that let go `dy` down at `speed` closes a sheet of `sheetHeight`. */
export function swipeCloses(dy: number, speed: number, sheetHeight: number): boolean {
  if (dy <= 0) return false;
  return dy > Math.max(CLOSE_MIN, sheetHeight * CLOSE_SHARE) || (speed > FLING && dy > 16);
}

/** A modal bottom sheet: dimmed backdrop, slide-up, grab handle, above the keyboard with its top on screen. */
export function Sheet({
  visible,
  onDismiss,
  onClosed,
  heightFraction,
  dismissible = true,
  testID = "sheet",
  label,
  children,
}: SheetProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboard();
  const shown = useRef(new Animated.Value(0)).current;
  // How far a finger has pulled the sheet down from where it stands.
  const drag = useRef(new Animated.Value(0)).current;
  const sheetHeight = useRef(0);
  const [mounted, setMounted] = useState(visible);
  const opened = useRef(visible);
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;

  useEffect(() => {
    if (visible) {
      opened.current = true;
      drag.setValue(0);
      setMounted(true);
    } else if (!opened.current) return;
    const run = timing(shown, {
      toValue: visible ? 1 : 0,
      duration: visible ? OPEN_MS : CLOSE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: Platform.OS !== "web",
    });
    run.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
        onClosedRef.current?.();
      }
    });
    return () => run.stop();
  }, [visible, shown, drag]);

  const dismiss = () => {
    if (dismissible) onDismiss();
  };

  // The browser's back closes the sheet before anything under it moves; its own close takes that
  // history entry back. A sheet that back may not close holds a new entry in place of the one taken.
  const [holds, setHolds] = useState(0);
  const onBack = useRef(dismiss);
  onBack.current = dismissible ? onDismiss : () => setHolds((n) => n + 1);
  useEffect(() => (visible ? holdBackEntry(() => onBack.current()) : undefined), [visible, holds]);
  // A swipe is a dismiss like the backdrop's; short of closing, the sheet springs back.
  const onSwipe = (dy: number) => drag.setValue(Math.max(0, dy));
  const onLetGo = (dy: number, speed: number) => {
    if (dismissible && swipeCloses(dy, speed, sheetHeight.current)) {
      onDismiss();
      return;
    }
    spring(drag, {
      toValue: 0,
      bounciness: 0,
      speed: 20,
      useNativeDriver: Platform.OS !== "web",
    }).start();
  };
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  // Above the keyboard, and no taller than what it leaves under the status bar: a tall sheet gives
  // up height rather than its top.
  const room = keyboard.room - (insets?.top ?? 0);
  const size = heightFraction
    ? { height: Math.min(height * heightFraction, room) }
    : { maxHeight: Math.min(height * 0.9, room) };
  // The keyboard covers the home indicator's strip too.
  const under = keyboard.lift > 0 ? 0 : (insets?.bottom ?? 0);

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={dismiss}
      statusBarTranslucent
      {...dialogName(label)}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}>
          <Pressable
            style={styles.fill}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}-backdrop`}
          />
        </Animated.View>
        <View
          style={[styles.bottom, { paddingBottom: keyboard.lift }]}
          pointerEvents="box-none"
          testID={`${testID}-room`}
        >
          <Animated.View
            style={[sheetStyle, size, { paddingBottom: under, transform: [{ translateY }] }]}
            testID={testID}
            accessibilityViewIsModal
            onLayout={(e) => {
              sheetHeight.current = e.nativeEvent.layout.height;
            }}
          >
            <View style={sheetHandleStyle} />
            {children}
            <SheetGrab style={styles.grab} onMove={onSwipe} onEnd={onLetGo} testID={`${testID}-grab`} />
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

interface Entry {
  id: number;
  render: (close: (value?: unknown) => void) => React.ReactNode;
  options: SheetOptions;
  resolve: (value: unknown) => void;
  closing: boolean;
  value?: unknown;
}

const entries: Entry[] = [];
const changes = new Notifier();
let nextId = 1;

/**
 * Opens a sheet drawn by `render`; resolves with the value passed to `close`, or undefined when the
 * user dismisses it. Needs one `<SheetHost />` mounted at the root.
 */
export function showSheet<T>(
  render: (close: (value?: T) => void) => React.ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    entries.push({
      id: nextId++,
      render: render as Entry["render"],
      options,
      resolve: resolve as Entry["resolve"],
      closing: false,
    });
    changes.notify();
  });
}

function close(entry: Entry, value: unknown): void {
  if (entry.closing) return;
  entry.closing = true;
  entry.value = value;
  changes.notify();
}

function closed(entry: Entry): void {
  const at = entries.indexOf(entry);
  if (at >= 0) entries.splice(at, 1);
  entry.resolve(entry.value);
  changes.notify();
}

/** Closes every open sheet as dismissed (tests, sign-out). */
export function dismissAllSheets(): void {
  for (const e of [...entries]) {
    e.value = undefined;
    closed(e);
  }
}

/** Draws the sheets opened with `showSheet`. */
export function SheetHost(): React.JSX.Element {
  useNotifier(changes);
  return (
    <>
      {entries.map((e) => (
        <Sheet
          key={e.id}
          visible={!e.closing}
          onDismiss={() => close(e, undefined)}
          onClosed={() => closed(e)}
          {...e.options}
        >
          {e.render((value) => close(e, value))}
        </Sheet>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.backdrop },
  bottom: { flex: 1, justifyContent: "flex-end" },
  // The handle and the top of the sheet, over its content, where a finger takes hold to swipe.
  // Clear of the corners, where a sheet may keep its close button.
  grab: { position: "absolute", top: 0, left: 56, right: 56, height: 32 },
});
