// The keyboard library's native module, stubbed: its own JavaScript listens through React Native's
// event emitter, and a test moves the keyboard by sending the events its native side sends.
import { DeviceEventEmitter } from "react-native";

export const KeyboardController = {
  getConstants: () => ({ keyboardBorderRadius: 0 }),
  setInputMode: () => {},
  setDefaultMode: () => {},
  preload: () => {},
  dismiss: () => {},
  setFocusTo: () => {},
  viewPositionInWindow: async () => ({ x: 0, y: 0, width: 0, height: 0 }),
  addListener: () => {},
  removeListeners: () => {},
};

function send(name: string, height: number): void {
  const e = {
    height,
    duration: 250,
    timestamp: Date.now(),
    target: -1,
    type: "default",
    appearance: "light",
  };
  DeviceEventEmitter.emit(`KeyboardController::${name}`, e);
}

/** The keyboard slides up to `height` points, as the native side reports it. */
export function showKeyboard(height: number): void {
  send("keyboardWillShow", height);
  send("keyboardDidShow", height);
}

export function hideKeyboard(): void {
  send("keyboardWillHide", 0);
  send("keyboardDidHide", 0);
}
