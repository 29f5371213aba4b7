/* eslint-disable @typescript-eslint/no-require-imports */
import * as Font from "expo-font";
import { familyName, type Weight } from "./text";

// Phones take TrueType (unpacked from the package's WOFF by scripts/make-fonts.mjs), one family per weight.
const files: Record<number, number> = {
  400: require("../../assets/fonts/TikTokSans-400.ttf"),
  500: require("../../assets/fonts/TikTokSans-500.ttf"),
  600: require("../../assets/fonts/TikTokSans-600.ttf"),
  700: require("../../assets/fonts/TikTokSans-700.ttf"),
  800: require("../../assets/fonts/TikTokSans-800.ttf"),
};

let loading: Promise<void> | null = null;

/**
 * Loads TikTok Sans; never throws — a failure leaves the system font in its place. The phones
 * register every weight at once (their files come with the app), whatever `weights` asks for, and
 * only the first call does: start-up and the home's first paint both ask.
 */
export function loadFonts(_weights?: readonly Weight[]): Promise<void> {
  loading ??= (async () => {
    const map: Record<string, number> = {};
    for (const [weight, file] of Object.entries(files)) map[familyName(Number(weight))] = file;
    try {
      await Font.loadAsync(map);
    } catch {
      // The app stays usable in the system font.
    }
  })();
  return loading;
}
