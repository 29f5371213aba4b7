import { Image } from "expo-image";
import React from "react";
import { Platform, StyleSheet, View } from "react-native";
import { reportTransfer } from "@/platform/transfers";
import { useNetImage, type NetImageProps } from "./netImageBox";

/** The phones' image cache does not say what a picture cost: about this much a pixel, compressed. */
const BYTES_A_PIXEL = 0.18;

export type { NetImageProps } from "./netImageBox";

/** A CDN-sized network image over a grey box, which stays while it loads and when it fails. */
export function NetImage(props: NetImageProps): React.JSX.Element {
  const { fit = "cover", priority, testID = "net-image" } = props;
  const { shown, fail, box } = useNetImage(props);
  return (
    <View style={box} testID={testID} {...DECORATIVE}>
      {shown ? (
        <Image
          testID={`${testID}-img`}
          source={{ uri: shown }}
          contentFit={fit}
          cachePolicy="memory-disk"
          transition={120}
          priority={priority ?? "normal"}
          style={StyleSheet.absoluteFill}
          onError={fail}
          onLoad={(e) => {
            if (e.cacheType === "none")
              reportTransfer({
                bytes: Math.round(e.source.width * e.source.height * BYTES_A_PIXEL),
                picture: true,
              });
          }}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

// Decorative: the control or text around it carries the name. Browsers read a bare img (native
// readers already skip it: the image is not accessible).
const DECORATIVE = Platform.OS === "web" ? { "aria-hidden": true } : {};
