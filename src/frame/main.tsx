import React from "react";
import { Platform, View } from "react-native";
import { completeAuthCallback, isAuthCallbackPage } from "./authCallback";
import { OkaviApp } from "./OkaviApp";
import { linking } from "@/navigation/linking";

/** The entry point: hands the root view to the platform. */
export function main(): React.ComponentType {
  // The web sign-in's return page only hands its address back to the opener; it is not the app.
  if (isAuthCallbackPage()) {
    completeAuthCallback();
    return function AuthReturn() {
      return <View style={{ flex: 1, backgroundColor: "#FFFFFF" }} />;
    };
  }
  if (Platform.OS === "web" && typeof document !== "undefined") document.title = "o-kavi";
  function Root() {
    return <OkaviApp linking={linking} />;
  }
  return Root;
}
