// The browser's own image: decoded off the main thread, fetched when near the screen (or at once
// with high priority for the screen's lead picture), cached by the browser's HTTP cache. The
// library's web image measures its box on every render, which forces a layout per card.
import React, { useRef } from "react";
import { View } from "react-native";
import { PICTURE, useNetImage, type NetImageProps } from "./netImageBox";
import { fadeIn } from "./listMotion";
import { useOffScreenHold } from "./offScreenHold";

export type { NetImageProps } from "./netImageBox";

export function NetImage(props: NetImageProps): React.JSX.Element {
  const { fit = "cover", priority, testID = "net-image" } = props;
  const { shown, fail, box } = useNetImage(props);
  const high = priority === "high";
  const ref = useRef<View>(null);
  const held = useOffScreenHold(ref as unknown as React.RefObject<Element | null>, high);
  return (
    <View ref={ref} style={box} testID={testID} aria-hidden>
      {shown && !held
        ? React.createElement("img", {
            key: shown,
            src: shown,
            alt: "",
            draggable: false,
            decoding: "async",
            loading: high ? "eager" : "lazy",
            fetchPriority: high ? "high" : "auto",
            "data-testid": `${testID}-img`,
            onLoad: fadeIn,
            onError: fail,
            style: { ...PICTURE, objectFit: fit },
          })
        : null}
    </View>
  );
}
