// React Native's Platform as Android reports it, for test files that run the Android side of a
// library (its *.android.js file or its Platform.OS branches):
//   jest.mock("react-native/Libraries/Utilities/Platform", () => jest.requireActual(".../androidPlatform").module);
const ios = jest.requireActual("react-native/Libraries/Utilities/Platform").default;

export const module = {
  __esModule: true,
  default: {
    ...ios,
    OS: "android",
    Version: 35,
    constants: { ...ios.constants, Version: 35, Release: "15" },
    select: (choices: Record<string, unknown>) =>
      "android" in choices ? choices.android : "native" in choices ? choices.native : choices.default,
  },
};
