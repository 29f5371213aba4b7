import React, { useEffect, useState } from "react";
import { Platform, Text, View } from "react-native";
import { completeAuthCallback, isAuthCallbackPage } from "./authCallback";
import { holdLaunchScreen } from "./launchScreen";
import { OkaviApp } from "./OkaviApp";
import { stepOffLeftOverlays } from "@/navigation/backEntry";
import { linking } from "@/navigation/linking";
import { listenFirst } from "@/navigation/shellHistory";
import { colors } from "@/kit/theme";
import { NO_CONNECTION } from "@/service/errors";

/** The entry point: hands the root view to the platform. */
export function main(): React.ComponentType {
  // The web sign-in's return page only hands its address back to the opener; it is not the app.
  if (isAuthCallbackPage()) {
    // Its code is fetched first; a page that could not fetch it says so (closing it ends the sign-in).
    const failed = completeAuthCallback().then(
      () => false,
      () => true,
    );
    return function AuthReturn() {
      const [unfinished, setUnfinished] = useState(false);
      useEffect(() => void failed.then(setUnfinished), []);
      return (
        <View style={{ flex: 1, backgroundColor: colors.background, padding: 24 }}>
          {unfinished ? (
            <Text accessibilityRole="alert" testID="auth-return-error" style={{ color: colors.black }}>
              {NO_CONNECTION}
            </Text>
          ) : null}
        </View>
      );
    };
  }
  if (Platform.OS === "web" && typeof document !== "undefined") document.title = "o-kavi";
  // Before the page stack reads the history and adds its own listener: entries of sheets left open
  // by a reload are stepped off, and sheets, then the shell, hear back and forward first.
  stepOffLeftOverlays();
  listenFirst();
  holdLaunchScreen();
  function Root() {
    return <OkaviApp linking={linking} />;
  }
  return Root;
}
