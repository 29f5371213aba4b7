/* eslint-disable @typescript-eslint/no-explicit-any -- native events are loosely typed by design */
// The native side of react-native-webview under jest: its native view (RNCWebView with its
// commands) and its native module. The library's own JavaScript wrapper runs on top, so its
// decisions (origin whitelist, event plumbing, error view) are what the tests see. A test plays
// the phone: `nativeWebView.ask(url)` is a load request as WebKit/Android offer it, and returns
// the answer the wrapper sent back to the native side.
import React from "react";
import { Platform, View } from "react-native";
import BatchedBridge from "react-native/Libraries/BatchedBridge/BatchedBridge";

type Props = Record<string, any>;

function event(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const page = (url: string, more: Record<string, unknown> = {}) => ({
  url,
  loading: false,
  title: "",
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...more,
});

export const nativeWebView = {
  /** Props the wrapper gave the native view at its last render. */
  props: null as Props | null,
  /** Commands sent to the native view, in order: ["reload"], ["injectJavaScript", "…"], … */
  commands: [] as Array<[string, ...unknown[]]>,
  /** Answers to load requests, by lock id (true = load). */
  decisions: new Map<number, boolean>(),
  nextLock: 1,

  reset(): void {
    this.props = null;
    this.commands = [];
    this.decisions = new Map();
    this.nextLock = 1;
  },

  live(): Props {
    if (!this.props) throw new Error("no native web view is drawn");
    return this.props;
  },

  /**
   * A main-frame (or sub-frame) load request as the platform offers it. Returns the wrapper's
   * answer: true to load, false not to, undefined when it sent none.
   */
  ask(
    url: string,
    more: { isTopFrame?: boolean; navigationType?: string; lock?: boolean } = {},
  ): boolean | undefined {
    // Android falls back to an event without a lock (then the wrapper loads the address itself).
    const lockIdentifier = more.lock === false ? 0 : this.nextLock++;
    const e = {
      ...page(url),
      lockIdentifier,
      isTopFrame: more.isTopFrame ?? true,
      navigationType: more.navigationType ?? "click",
    };
    if (Platform.OS === "android") {
      // Android hands load requests over through a callable JS module, keyed by the view's name.
      const m = BatchedBridge.getCallableModule("RNCWebViewMessagingModule") as any;
      m.onShouldStartLoadWithRequest({
        nativeEvent: e,
        messagingModuleName: this.live().messagingModuleName,
      });
    } else {
      this.live().onShouldStartLoadWithRequest(event(e));
    }
    return this.decisions.get(lockIdentifier);
  },

  /** A page load starts and finishes at `url` (the title is known only at the end). */
  loaded(url: string, more: Record<string, unknown> = {}): void {
    this.live().onLoadingStart(event(page(url, { ...more, title: "", loading: true })));
    this.live().onLoadingFinish(event(page(url, more)));
  },
  /**
   * The page changed its address by script (pushState): Android reports it as a load start that
   * is not loading, iOS's history shim as a finished load with a navigation type.
   */
  historyChanged(url: string, more: Record<string, unknown> = {}): void {
    if (Platform.OS === "android") this.live().onLoadingStart(event(page(url, more)));
    else this.live().onLoadingFinish(event(page(url, { navigationType: "push", ...more })));
  },
  progress(p: number): void {
    this.live().onLoadingProgress(event(page("", { progress: p })));
  },
  error(more: { code: number; description: string; domain?: string; url?: string }): void {
    this.live().onLoadingError(event(page(more.url ?? "", more)));
  },
  scroll(y: number): void {
    this.live().onScroll(event({ contentOffset: { x: 0, y } }));
  },
  openWindow(targetUrl: string): void {
    this.live().onOpenWindow(event({ targetUrl }));
  },
  download(downloadUrl: string): void {
    this.live().onFileDownload(event({ downloadUrl }));
  },
  /** The commands of one kind, their arguments only. */
  sent(name: string): unknown[][] {
    return this.commands.filter((c) => c[0] === name).map((c) => c.slice(1));
  },
};

/** Stands in for the native RNCWebView view. */
export const RNCWebView = React.forwardRef<View, Props>(function RNCWebView(props, ref) {
  nativeWebView.props = props;
  return <View ref={ref} testID={props.testID} />;
});

const record =
  (name: string) =>
  (_view: unknown, ...args: unknown[]) => {
    nativeWebView.commands.push([name, ...args]);
  };

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      "goBack",
      "goForward",
      "reload",
      "stopLoading",
      "injectJavaScript",
      "requestFocus",
      "postMessage",
      "loadUrl",
      "clearFormData",
      "clearCache",
      "clearHistory",
    ].map((n) => [n, record(n)]),
  ),
};

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lock: number) {
      nativeWebView.decisions.set(lock, shouldStart);
    },
  },
};
