import { nativeSplash as mockLaunch } from "@test/nativeSplash";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { navigationRef } from "@/navigation/nav";
import { installPlatformTwins } from "@test/platform";
import { FALLEN_APP, FALLEN_PAGE } from "./Fallen";
import { holdLaunchScreen } from "./launchScreen";
import { OkaviApp } from "./OkaviApp";

// What each drawing of the stand-in pages does; a test sets it before it opens them.
const mockDraw = { shell: "fine", page: "fine" };
jest.mock("./Shell", () => {
  const { Pressable: P, Text: T } = jest.requireActual("react-native");
  return {
    Shell: function ShellStandIn() {
      if (mockDraw.shell === "throw") throw new Error("the shell broke");
      const { navigationRef: ref } = jest.requireActual("@/navigation/nav");
      return (
        <P
          accessibilityRole="button"
          onPress={() => ref.navigate("PropertyPage", { slug: "kilimani-heights" })}
        >
          <T>open a home</T>
        </P>
      );
    },
  };
});
jest.mock("./pages", () => {
  const { Text: T } = jest.requireActual("react-native");
  const pages: Record<string, unknown> = {};
  for (const name of jest.requireActual("@/navigation/routes").routeNames as string[]) {
    pages[name] = function PageStandIn() {
      if (mockDraw.page === "throw") throw new Error(`${name} broke`);
      return <T>{name} page</T>;
    };
  }
  return { pages };
});
// The provider draws nothing until the native side reports the window; the library's own stand-in does.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
// Resolves at once, so the home never waits for a feed before the shell is drawn under the splash.
jest.mock("@/browse/homeFeed", () => ({
  prepareHomeFeed: async () => {},
  dropHomeFeed: () => {},
  homeCover: { set: () => {} },
}));
// The app returns this result from an effect as its cleanup, so it has to be undefined or a
// function.
jest.mock("./warm", () => ({ warmUp: () => undefined }));

const twins = installPlatformTwins();
/**
 * Never emptied between tests: a rejection left by an earlier test shows up in the later check
 * too.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on("unhandledRejection", onUnhandled));
afterAll(() => process.off("unhandledRejection", onUnhandled));
beforeEach(() => {
  mockDraw.shell = "fine";
  mockDraw.page = "fine";
  // Start-up fails: the secure store cannot be read. The app shows all the same.
  twins().secureStore.get = async () => {
    throw new Error("keystore unavailable");
  };
});

/** Lets every settled promise run its reactions, and a turn more for Node's rejection tracking. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise<void>((r) => setImmediate(r));
    await new Promise<void>((r) => setImmediate(r));
  });
}

describe("the app root", () => {
  test("the phone's launch screen stays until the app's splash, the same picture, is drawn", async () => {
    mockLaunch.calls = [];
    holdLaunchScreen();
    expect(mockLaunch.calls).toEqual(["hold"]);
    render(<OkaviApp />);
    // Checked right after the first draw, with no waiting: the splash must be there before
    // start-up has settled.
    expect(screen.getByTestId("splash")).toBeTruthy();
    await waitFor(() => expect(mockLaunch.calls).toEqual(["hold", "hide"]));
    expect(await screen.findByText("open a home")).toBeTruthy();
    // Checked again with the home up: lifting the splash must not hide the launch screen a second
    // time.
    expect(mockLaunch.calls).toEqual(["hold", "hide"]);
  });

  test("a failed start-up still shows the home and leaves no rejection unhandled", async () => {
    render(<OkaviApp />);
    expect(await screen.findByText("open a home")).toBeTruthy();
    await settle();
    expect(unhandled).toEqual([]);
  });

  test("a page that fails while drawing shows its error view; going back leaves the home working", async () => {
    // React reports an error caught by a boundary through `console.error`; this keeps the expected
    // one out of the output.
    const said = jest.spyOn(console, "error").mockImplementation(() => {});
    render(<OkaviApp />);
    const open = await screen.findByText("open a home");
    mockDraw.page = "throw";
    fireEvent.press(open);
    expect(await screen.findByText(FALLEN_PAGE)).toBeTruthy();
    expect(screen.getByTestId("page-error")).toBeTruthy();
    fireEvent.press(screen.getByTestId("go-back"));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe("Shell");
    // The second press pushes a new page with its own boundary, so the first one's failed state
    // does not carry over.
    mockDraw.page = "fine";
    fireEvent.press(screen.getByText("open a home"));
    expect(await screen.findByText("PropertyPage page")).toBeTruthy();
    said.mockRestore();
  });

  test("a failure outside every page shows the app's error view, and trying again draws the app anew", async () => {
    const said = jest.spyOn(console, "error").mockImplementation(() => {});
    // The home has no page boundary of its own, so its error climbs to the root one.
    mockDraw.shell = "throw";
    render(<OkaviApp />);
    expect(await screen.findByText(FALLEN_APP)).toBeTruthy();
    // Set before the retry, which draws the children anew: a shell still throwing would bring the
    // error view straight back.
    mockDraw.shell = "fine";
    fireEvent.press(screen.getByTestId("app-retry"));
    expect(await screen.findByText("open a home")).toBeTruthy();
    said.mockRestore();
  });
});
