import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";
import type { Launcher } from "../types";

export const launcher: Launcher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  // A browser tab (Custom Tabs on Android, Safari's view on iOS) loads the address itself: no intent
  // is resolved, so the website's verified app link does not hand it back to this app.
  async browse(url) {
    try {
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  },
};
