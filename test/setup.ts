/* eslint-disable @typescript-eslint/no-require-imports */
// Libraries' own mocks first; our platform services are swapped per test with test/platform.ts.
// The cookie jar library runs as it is over in-memory native modules.
Object.assign(require("react-native").NativeModules, {
  RNCookieManagerIOS: require("./nativeCookies").RNCookieManagerIOS,
  RNCookieManagerAndroid: require("./nativeCookies").RNCookieManagerAndroid,
});
// MapLibre and AsyncStorage run their own JavaScript; their native modules are stubs.
jest.mock("react-native/Libraries/TurboModule/TurboModuleRegistry", () =>
  require("./turboModules").turboModuleRegistry(
    jest.requireActual("react-native/Libraries/TurboModule/TurboModuleRegistry"),
  ),
);
// react-native-webview runs its real wrapper; only its native view and native module are stubbed.
jest.mock(
  "react-native-webview/lib/RNCWebViewNativeComponent",
  () => require("./nativeWebView").nativeComponentModule,
);
jest.mock("react-native-webview/lib/NativeRNCWebViewModule", () => require("./nativeWebView").nativeModule);
// The hardware back button: React Native's own Android BackHandler, over a stubbed native module.
jest.mock("react-native/Libraries/Utilities/BackHandler", () =>
  jest.requireActual("react-native/Libraries/Utilities/BackHandler.android"),
);
jest.mock(
  "react-native/Libraries/NativeModules/specs/NativeDeviceEventManager",
  () => require("./nativeBack").deviceEventManagerModule,
);
// expo-secure-store runs its own JavaScript over an in-memory native module.
jest.mock("expo-secure-store/build/ExpoSecureStore", () => require("./nativeSecureStore").module);
// react-native-pager-view runs its own PagerView over a stand-in native view that records commands.
jest.mock(
  "react-native-pager-view/lib/commonjs/PagerViewNativeComponent",
  () => require("./nativePager").nativeComponentModule,
);
// expo-video runs its own JavaScript over a stubbed native module and native view.
jest.mock("expo-video/build/NativeVideoModule", () => require("./fakeVideo").nativeVideoModule);
jest.mock("expo-video/build/NativeVideoView", () => require("./fakeVideo").nativeVideoViewModule);
// Animations end at once under test: no waiting for slides, no frames outside act().
require("@/kit/motion").motion.instant = true;
