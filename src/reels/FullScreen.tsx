// A wide reel in full screen: the reel's own video view grows to the whole window in landscape, on
// black; a tap anywhere closes it. No second view is made on the player: on Android expo-video moves
// the picture to the newest view and would not move it back when that one went away.
import { useEffect } from "react";
import { BackHandler, StatusBar } from "react-native";
import { holdBackEntry } from "@/navigation/backEntry";
import { lockLandscape, lockPortrait } from "@/platform/device";

/**
 * While `full`: landscape only, the status bar hidden, and the back button (the browser's too)
 * closes full screen.
 */
export function useFullScreen(full: boolean, close: () => void): void {
  useEffect(() => {
    if (!full) return;
    void lockLandscape();
    StatusBar.setHidden(true, "fade");
    const back = BackHandler.addEventListener("hardwareBackPress", () => {
      close();
      return true;
    });
    const release = holdBackEntry(close);
    return () => {
      release();
      back.remove();
      StatusBar.setHidden(false, "fade");
      void lockPortrait();
    };
  }, [full, close]);
}
