// The browser's own image: decoded off the main thread, fetched when near the screen (or at once
// with high priority for the screen's lead picture), cached by the browser's HTTP cache. The
// library's web image measures its box on every render, which forces a layout per card.
import React, { useState } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";
import { cdnImage } from "@/listing/format";
import type { NetImageProps } from "./NetImage";
import { colors } from "./theme";

export type { NetImageProps } from "./NetImage";

const fadeIn = (e: { currentTarget: { style: { opacity: string } } }) => {
  e.currentTarget.style.opacity = "1";
};

export function NetImage({
  url,
  width,
  height,
  fit = "cover",
  fill = true,
  style,
  priority,
  testID = "net-image",
}: NetImageProps): React.JSX.Element {
  const uri = cdnImage(url, height, fill, width);
  const [failed, setFailed] = useState<string | null>(null);
  const box: ViewStyle = { width, height: height ?? width };
  const high = priority === "high";
  return (
    <View style={[styles.box, box, style]} testID={testID} aria-hidden>
      {uri && failed !== uri
        ? React.createElement("img", {
            key: uri,
            src: uri,
            alt: "",
            draggable: false,
            decoding: "async",
            loading: high ? "eager" : "lazy",
            fetchpriority: high ? "high" : "auto",
            "data-testid": `${testID}-img`,
            onLoad: fadeIn,
            onError: () => setFailed(uri),
            style: { ...IMG, objectFit: fit },
          })
        : null}
    </View>
  );
}

const IMG = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  opacity: 0,
  transition: "opacity 120ms",
} as const;

const styles = StyleSheet.create({ box: { backgroundColor: colors.fill, overflow: "hidden" } });
