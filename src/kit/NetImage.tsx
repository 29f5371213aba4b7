import { Image } from "expo-image";
import React, { useState } from "react";
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { cdnImage } from "@/listing/format";
import { colors } from "./theme";

export interface NetImageProps {
  url: string | null | undefined;
  /** Drawn width in logical pixels; the CDN is asked for twice as many pixels. */
  width: number;
  /** Drawn height; the width when not given. */
  height?: number;
  fit?: "cover" | "contain";
  /** Crop to fill the box (true) or shrink to fit within it (false). */
  fill?: boolean;
  /** The box; defaults to width × height. */
  style?: StyleProp<ViewStyle>;
  /** "high" for the picture the screen is about (the first card's photo): fetched first, at once. */
  priority?: "high";
  testID?: string;
}

/** A CDN-sized network image over a grey box, which stays while it loads and when it fails. */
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
  return (
    <View style={[styles.box, box, style]} testID={testID} {...DECORATIVE}>
      {uri && failed !== uri ? (
        <Image
          testID={`${testID}-img`}
          source={{ uri }}
          contentFit={fit}
          cachePolicy="memory-disk"
          transition={120}
          priority={priority ?? "normal"}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(uri)}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

// Decorative: the control or text around it carries the name. Browsers read a bare img (native
// readers already skip it: the image is not accessible).
const DECORATIVE = Platform.OS === "web" ? { "aria-hidden": true } : {};

const styles = StyleSheet.create({ box: { backgroundColor: colors.fill, overflow: "hidden" } });
