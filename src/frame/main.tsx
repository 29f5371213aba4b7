import React from "react";
import { Platform } from "react-native";
import { OkaviApp } from "./OkaviApp";
import { linking } from "./linking";

/** The entry point: starts the app's task early and hands the root view to the platform. */
export function main(): React.ComponentType {
  if (Platform.OS === "web" && typeof document !== "undefined") document.title = "o-kavi";
  function Root() {
    return <OkaviApp linking={linking} />;
  }
  return Root;
}
