/*
 * Reads the app's version, build and system once, at import. Missing native values fall back to
 * "1.0.0" and "1", and any system other than Android or iOS counts as "web".
 */
import * as Application from "expo-application";
import { Platform } from "react-native";
import type { AppInfo } from "../types";

export const appInfo: AppInfo = {
  version: Application.nativeApplicationVersion ?? "1.0.0",
  build: Application.nativeBuildVersion ?? "1",
  os: Platform.OS === "android" ? "android" : Platform.OS === "ios" ? "ios" : "web",
};
