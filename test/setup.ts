/* eslint-disable @typescript-eslint/no-require-imports */
// Libraries' own mocks first; our platform services are swapped per test with test/platform.ts.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-cookies/cookies", () => ({
  get: jest.fn(async () => ({})),
  set: jest.fn(async () => true),
  clearAll: jest.fn(async () => true),
}));
// MapLibre's native modules are missing under jest: a stand-in that draws plain views.
jest.mock("@maplibre/maplibre-react-native", () => require("./maplibreNative"));
// Animations end at once under test: no waiting for slides, no frames outside act().
require("@/kit/motion").motion.instant = true;
