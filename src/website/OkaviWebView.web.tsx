// The browser build's website view: an iframe of the website's origin, which the app cannot
// script. The two talk by postMessage, each checking the other's exact origin (the website's page
// script is the other side): the app sends its signed-in state when a page loads and on every
// session notice, and the page sends the links the visitor follows (routed here as the native view
// routes its navigations), its title, its scroll, its own sign-in and sign-out, and asks the app to
// renew a refused token. Pages the frame opens replace its current one, so the browser's history
// stays the app's; the view keeps its own list of them for its back step. A framed page's load
// error cannot be seen across origins: a load that brings no ready message within a set time, or
// that starts while the browser is offline, shows the error view.
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { config } from "@/config";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { isWebsiteOrigin } from "@/navigation/links";
import { Session } from "@/service/session";
import { bridgeValue } from "./bridge";
import { goElsewhere } from "./elsewhere";
import { type WebsiteFrame } from "./googleForWebsite";
import { cleanTitle, decideNavigation, firstAddress, type ViewSetup } from "./policy";
import type { OkaviWebViewProps } from "./webViewProps";
import { ErrorView } from "./WebError";

export { USER_AGENT_NAME, type OkaviWebViewHandle, type OkaviWebViewProps } from "./webViewProps";
export { ErrorView } from "./WebError";

/** How long a page may take to say it is ready before it counts as not loaded. */
export const READY_WAIT_MS = 15_000;

function offline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** The website's exact origin (scheme, host and port): the only one messages go to or come from. */
export function websiteOrigin(): string | null {
  try {
    return new URL(config.websiteUrl).origin;
  } catch {
    return null;
  }
}

type Message = {
  type?: unknown;
  url?: unknown;
  title?: unknown;
  href?: unknown;
  replace?: unknown;
  y?: unknown;
  token?: unknown;
};

export function OkaviWebView({
  url,
  startAt,
  portal = false,
  onTitle,
  onScroll,
  onAddress,
  resultId,
  onClose,
  ref,
  testID,
}: OkaviWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const mounted = useMounted();
  const [src] = useState(() => firstAddress({ url, portal }, startAt));
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastY = useRef(0);
  /** The pages opened in the frame, first to current; a restored page goes back to the first. */
  const pages = useRef<string[]>(src === url ? [url] : [url, src]);
  const setup = useRef<ViewSetup>({ url, portal });
  setup.current = { url, portal };
  const told = useRef({ onTitle, onScroll, onAddress, onClose });
  told.current = { onTitle, onScroll, onAddress, onClose };

  /** A load has started: it fails now when offline, or when no ready message comes in time. */
  const watch = useCallback(() => {
    clearTimeout(waiting.current);
    if (offline()) {
      setFailed(true);
      return;
    }
    waiting.current = setTimeout(() => {
      if (mounted.current) setFailed(true);
    }, READY_WAIT_MS);
  }, [mounted]);
  useEffect(() => {
    watch();
    return () => clearTimeout(waiting.current);
  }, [watch]);

  const send = useCallback(() => {
    const win = frame.current?.contentWindow;
    const origin = websiteOrigin();
    if (!win || !origin) return;
    const token = Session.i.accessToken;
    win.postMessage({ type: "o-kavi-auth", value: token ? bridgeValue(token) : null }, origin);
  }, []);

  /** Loads an address in the frame in place of its current page (no entry in the browser's history). */
  const load = useCallback(
    (address: string) => {
      const el = frame.current;
      if (!el) return;
      watch();
      try {
        el.contentWindow?.location.replace(address);
      } catch {
        el.src = address;
      }
    },
    [watch],
  );

  useEffect(() => Session.i.listen(send), [send]);
  useEffect(() => () => void Session.i.syncFromWeb().catch(() => {}), []);

  useImperativeHandle(ref, () => ({
    goBack() {
      if (pages.current.length <= 1) return false;
      pages.current.pop();
      const to = pages.current[pages.current.length - 1];
      load(to);
      if (isWebsiteOrigin(to)) told.current.onAddress?.(to);
      return true;
    },
    restart() {
      if (pages.current.length <= 1 && pages.current[0] === url) return;
      pages.current = [url];
      load(url);
      told.current.onAddress?.(url);
    },
  }));

  const site = useMemo<WebsiteFrame>(
    () => ({
      tell: send,
      here: () => pages.current[pages.current.length - 1],
      reload: () => load(pages.current[pages.current.length - 1]),
      go(address) {
        pages.current[pages.current.length - 1] = address;
        load(address);
      },
    }),
    [load, send],
  );

  const follow = useCallback(
    (href: string, replace: boolean) => {
      const d = decideNavigation(href, setup.current);
      if (d.kind !== "allow") {
        goElsewhere(d, mounted, resultId, site, told.current.onClose);
        return;
      }
      // A page that moves itself (after its form) takes the place of the one it leaves.
      if (replace) pages.current[pages.current.length - 1] = href;
      else pages.current.push(href);
      load(href);
    },
    [mounted, load, resultId, site],
  );

  useEffect(() => {
    const origin = websiteOrigin();
    const onMessage = (e: MessageEvent) => {
      if (!origin || e.origin !== origin || !frame.current || e.source !== frame.current.contentWindow)
        return;
      const m = (e.data && typeof e.data === "object" ? e.data : {}) as Message;
      const title = (t: unknown) => {
        if (typeof t === "string" && t) told.current.onTitle?.(cleanTitle(t));
      };
      switch (m.type) {
        case "o-kavi-ready":
          if (typeof m.url === "string") {
            pages.current[pages.current.length - 1] = m.url;
            if (isWebsiteOrigin(m.url)) told.current.onAddress?.(m.url);
          }
          clearTimeout(waiting.current);
          setFailed(false);
          setLoading(false);
          send();
          title(m.title);
          return;
        case "o-kavi-title":
          title(m.title);
          return;
        case "o-kavi-scroll":
          if (typeof m.y === "number" && Number.isFinite(m.y)) {
            told.current.onScroll?.(m.y - lastY.current, m.y);
            lastY.current = m.y;
          }
          return;
        case "o-kavi-link":
          if (typeof m.href === "string" && m.href) follow(m.href, m.replace === true);
          return;
        case "o-kavi-signed-in":
        case "o-kavi-signed-out":
          // As when a native view closes: the session takes over what the website did.
          void Session.i.syncFromWeb().catch(() => {});
          return;
        case "o-kavi-renew": {
          // Already renewed since the page got its token: the newer one is the answer.
          const held = Session.i.accessToken;
          if (held && typeof m.token === "string" && held !== m.token) {
            send();
            return;
          }
          void Session.i
            .refresh()
            .catch(() => false)
            .then(() => send());
          return;
        }
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [follow, send]);

  return (
    <View style={styles.root} testID={testID ?? "okavi-webview"}>
      {failed ? (
        <ErrorView
          onRetry={() => {
            setFailed(false);
            setLoading(true);
            load(pages.current[pages.current.length - 1]);
          }}
        />
      ) : null}
      {React.createElement("iframe", {
        ref: frame,
        src,
        title: "o-kavi",
        onLoad: () => setLoading(false),
        allow: "camera; microphone; geolocation; clipboard-write; fullscreen",
        style: {
          border: "none",
          width: "100%",
          height: "100%",
          flex: 1,
          background: colors.background,
          display: failed ? "none" : "block",
        },
      })}
      {loading && !failed ? <View style={styles.bar} pointerEvents="none" testID="web-progress" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { position: "absolute", top: 0, left: 0, width: "40%", height: 2, backgroundColor: colors.accent },
});
