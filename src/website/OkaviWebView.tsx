// The embedded website: carries the app's sign-in over, hands links with a native screen to the
// link router, sends other schemes to the phone and runs the website's Google sign-in as our own.
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { WebView } from "react-native-webview";
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
} from "react-native-webview/lib/WebViewTypes";
import { openLink, openOutside, parseUri } from "@/navigation/links";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { platform } from "@/platform";
import { Session } from "@/service/session";
import { authScript, storeScript } from "./bridge";
import { goElsewhere } from "./elsewhere";
import { type WebsiteFrame } from "./googleForWebsite";
import {
  cleanTitle,
  decideNavigation,
  firstAddress,
  grantsPermission,
  historyTakesOver,
  isConnectionError,
  type ViewSetup,
} from "./policy";

import { USER_AGENT_NAME, type OkaviWebViewProps } from "./webViewProps";
import { ErrorView } from "./WebError";

export { USER_AGENT_NAME, type OkaviWebViewHandle, type OkaviWebViewProps } from "./webViewProps";
export { ErrorView } from "./WebError";

// Every address reaches our own policy: with the library's default (http and https only) its
// wrapper would send tel:, intent:, file:, okavi://close… to Linking.openURL by itself.
const EVERY_ORIGIN = ["*"];

/**
 * A download (reported on iOS; Android's web view hands its own to the download manager) opens in
 * the phone's browser, which saves it: handed to the launcher, an address of the website's own
 * domain would come straight back to this app as a universal link. Other addresses follow the
 * phone's rule.
 */
function openDownload(url: string): void {
  const scheme = parseUri(url)?.scheme;
  if (scheme === "https" || scheme === "http") void platform.launcher.browse(url);
  else void openOutside(url);
}

export function OkaviWebView({
  url,
  startAt,
  portal = false,
  onTitle,
  onScroll,
  resultId,
  onClose,
  ref,
  testID,
}: OkaviWebViewProps) {
  useNotifier(Session.i);
  const mounted = useMounted();
  const web = useRef<WebView>(null);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [atTop, setAtTop] = useState(true);
  // Loaded once: a new `url` for a view that exists is not loaded. A restart opens `url` itself.
  const [sources] = useState(() => {
    const headers = { "Cache-Control": "no-cache" };
    return { first: { uri: firstAddress({ url, portal }, startAt), headers }, again: { uri: url, headers } };
  });
  const nav = useRef({ canGoBack: false, url: sources.first.uri as string | null, title: "" });
  const lastY = useRef(0);
  const setup = useRef<ViewSetup>({ url, portal });
  setup.current = { url, portal };
  const [origin, setOrigin] = useState<string | null>(null);

  // The bridge script follows the session: rebuilt on every notice (and run in the current page),
  // so an old token never undoes a sign-out made on the website.
  const token = Session.i.accessToken;
  const script = useMemo(() => authScript(token), [token]);
  const firstScript = useRef(true);
  useEffect(() => {
    if (firstScript.current) {
      firstScript.current = false;
      return;
    }
    web.current?.injectJavaScript(script);
  }, [script]);

  useEffect(() => () => void Session.i.syncFromWeb().catch(() => {}), []);

  // A new web view for a restart: its history starts again at `url`.
  const [round, setRound] = useState(0);
  useImperativeHandle(ref, () => ({
    goBack() {
      if (!nav.current.canGoBack || !web.current) return false;
      web.current.goBack();
      return true;
    },
    restart() {
      if (!nav.current.canGoBack && nav.current.url === url) return;
      nav.current = { canGoBack: false, url, title: "" };
      setFailed(false);
      setRound((n) => n + 1);
    },
  }));

  const frame = useMemo<WebsiteFrame>(
    () => ({
      tell() {
        const t = Session.i.accessToken;
        if (t) web.current?.injectJavaScript(storeScript(t));
      },
      here: () => nav.current.url,
      reload: () => web.current?.reload(),
      go: (address) =>
        web.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)});true;`),
    }),
    [],
  );

  const onShouldStart = useCallback(
    (req: ShouldStartLoadRequest): boolean => {
      const d = decideNavigation(req.url, setup.current, req.isTopFrame ?? true);
      if (d.kind === "allow") return true;
      goElsewhere(d, mounted, resultId, frame, onClose);
      return false;
    },
    [mounted, frame, resultId, onClose],
  );

  const onNavigationStateChange = useCallback(
    (e: WebViewNavigation) => {
      const before = nav.current.url;
      nav.current = { canGoBack: e.canGoBack, url: e.url, title: e.title };
      const u = parseUri(e.url);
      setOrigin(u ? `${u.scheme}://${u.host}${u.port ? `:${u.port}` : ""}` : null);
      if (onTitle && e.title && !/^https?:\/\//.test(e.title)) onTitle(cleanTitle(e.title));
      // Address changes made by script are never offered as navigations: judge them here.
      if (
        e.url !== before &&
        !e.loading &&
        historyTakesOver(e.url, setup.current, e.navigationType === "reload")
      ) {
        if (!mounted.current) return;
        if (e.canGoBack) web.current?.goBack();
        void openLink(mounted, e.url);
      }
    },
    [mounted, onTitle],
  );

  const onScrollEvent = useCallback(
    (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      const y = e.nativeEvent.contentOffset.y;
      setAtTop(y <= 0);
      onScroll?.(y - lastY.current, y);
      lastY.current = y;
    },
    [onScroll],
  );

  const onError = useCallback((e: WebViewErrorEvent) => {
    // The app has its own error view; the library's ("Error loading page", codes) stays out.
    e.preventDefault();
    setPulling(false);
    if (isConnectionError(e.nativeEvent)) setFailed(true);
  }, []);

  const refresh = useCallback(() => {
    setPulling(true);
    web.current?.reload();
  }, []);

  const view = (
    <WebView
      key={round}
      ref={web}
      source={round === 0 ? sources.first : sources.again}
      originWhitelist={EVERY_ORIGIN}
      style={styles.web}
      testID={testID ?? "okavi-webview"}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      setBuiltInZoomControls={false}
      scalesPageToFit={false}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      applicationNameForUserAgent={USER_AGENT_NAME}
      mediaCapturePermissionGrantType={grantsPermission(origin) ? "grantIfSameHostElseDeny" : "deny"}
      pullToRefreshEnabled
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={onNavigationStateChange}
      onOpenWindow={(e) => {
        if (mounted.current) void openLink(mounted, e.nativeEvent.targetUrl);
      }}
      onFileDownload={(e) => openDownload(e.nativeEvent.downloadUrl)}
      onLoadProgress={(e) => {
        const p = e.nativeEvent.progress;
        setProgress(p);
        if (p >= 1) setPulling(false);
      }}
      onError={onError}
      onScroll={onScrollEvent}
    />
  );

  return (
    <View style={styles.root}>
      {failed ? (
        <ErrorView
          onRetry={() => {
            setFailed(false);
            web.current?.reload();
          }}
        />
      ) : null}
      <View style={[styles.root, failed && styles.gone]}>
        {Platform.OS === "android" ? (
          // Android's web view has no pull to refresh of its own: a refresh control while at the top.
          <ScrollView
            contentContainerStyle={styles.root}
            refreshControl={
              <RefreshControl
                refreshing={pulling}
                onRefresh={refresh}
                enabled={atTop}
                colors={[colors.accent]}
              />
            }
          >
            {view}
          </ScrollView>
        ) : (
          view
        )}
      </View>
      {progress < 1 && !failed ? (
        <View style={styles.track} testID="web-progress" pointerEvents="none">
          <View style={[styles.bar, { width: `${Math.max(0, progress) * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  gone: { display: "none" },
  web: { flex: 1, backgroundColor: colors.background },
  track: { position: "absolute", top: 0, left: 0, right: 0, height: 2 },
  bar: { height: 2, backgroundColor: colors.accent },
});
