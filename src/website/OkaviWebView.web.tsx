// The browser build's website view: an iframe. A page of another origin cannot be scripted or
// watched from here, so the bridge script, navigation hooks, titles, scroll reports and
// in-frame history are out of reach; the website shares the browser's own storage and cookies
// instead (same site in the local setup), and the iframe's own links stay inside it.
import React, { useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "@/kit/theme";
import { Session } from "@/service/session";
import { cleanTitle } from "./policy";

import type { OkaviWebViewProps } from "./webViewProps";

export { USER_AGENT_NAME, type OkaviWebViewHandle, type OkaviWebViewProps } from "./webViewProps";

export function OkaviWebView({ url, onTitle, onScroll, ref, testID }: OkaviWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src] = useState(url);
  const [loading, setLoading] = useState(true);
  const lastY = useRef(0);

  useEffect(() => () => void Session.i.syncFromWeb().catch(() => {}), []);

  useImperativeHandle(ref, () => ({
    // The frame's history is its own (and the browser's); the app cannot step it.
    goBack: () => false,
  }));

  const onLoad = () => {
    setLoading(false);
    // Same-origin pages only: a cross-origin frame throws on access, which we leave alone.
    try {
      const doc = frame.current?.contentDocument;
      if (doc && onTitle && doc.title) onTitle(cleanTitle(doc.title));
      const win = frame.current?.contentWindow;
      if (win && onScroll) {
        win.addEventListener("scroll", () => {
          const y = win.scrollY;
          onScroll(y - lastY.current, y);
          lastY.current = y;
        });
      }
    } catch {
      // cross-origin
    }
  };

  return (
    <View style={styles.root} testID={testID ?? "okavi-webview"}>
      {React.createElement("iframe", {
        ref: frame,
        src,
        title: "o-kavi",
        onLoad,
        allow: "camera; microphone; geolocation; clipboard-write; fullscreen",
        style: { border: "none", width: "100%", height: "100%", flex: 1, background: colors.background },
      })}
      {loading ? <View style={styles.bar} pointerEvents="none" testID="web-progress" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { position: "absolute", top: 0, left: 0, width: "40%", height: 2, backgroundColor: colors.accent },
});
