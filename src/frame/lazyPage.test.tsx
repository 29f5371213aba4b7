/*
 * Pins down how a lazyPage wrapper moves between blank, error and loaded page. Each test builds
 * its own wrapper, because the fetched component and the pending promise live in that one call's
 * closure and would otherwise carry over. Loads are either deferred promises settled by hand,
 * which keep the in-between state observable, or queued mock results.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { lazyPage } from "./lazyPage";
import { deferred } from "@test/async";

function Page({ slug }: { slug: string }) {
  return <Text testID="page">{slug}</Text>;
}

describe("lazyPage", () => {
  test("shows a blank page until the code arrives, then the page with its props; one fetch for all", async () => {
    const d = deferred<React.ComponentType<{ slug: string }>>();
    const load = jest.fn(() => d.promise);
    const Lazy = lazyPage(load);
    render(
      <>
        <Lazy slug="garden-court" />
        <Lazy slug="palm-view" />
      </>,
    );
    expect(screen.getAllByTestId("page-loading")).toHaveLength(2);
    // The async act lets the promise callbacks and the state updates they trigger finish before
    // the next query.
    await act(async () => d.resolve(Page));
    expect(screen.getAllByTestId("page").map((n) => n.props.children)).toEqual(["garden-court", "palm-view"]);
    expect(load).toHaveBeenCalledTimes(1);
    // Opened again later: drawn at once, no second fetch.
    render(<Lazy slug="third" />);
    expect(screen.getByText("third")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed fetch says so and “Try again” fetches anew", async () => {
    const first = deferred<React.ComponentType<{ slug: string }>>();
    const load = jest
      .fn<Promise<React.ComponentType<{ slug: string }>>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(Page);
    const Lazy = lazyPage(load);
    render(<Lazy slug="garden-court" />);
    await act(async () => first.reject(new TypeError("Failed to fetch")));
    expect(screen.getByText("This page did not load")).toBeTruthy();
    // The press clears the failed flag, which reruns the effect; the rejection had already reset
    // the pending promise, so load is called a second time.
    await act(async () => fireEvent.press(screen.getByTestId("page-load-retry")));
    expect(screen.getByTestId("page").props.children).toBe("garden-court");
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("fetched ahead, the page draws in its first frame; a failed fetch ahead is forgotten", async () => {
    const load = jest
      .fn<Promise<React.ComponentType<{ slug: string }>>, []>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(Page);
    const Lazy = lazyPage(load);
    // The rejection still reaches whoever called preload; only the stored promise is dropped.
    await expect(Lazy.preload()).rejects.toThrow("Failed to fetch");
    await Lazy.preload();
    render(<Lazy slug="garden-court" />);
    expect(screen.queryByTestId("page-loading")).toBeNull();
    expect(screen.getByTestId("page").props.children).toBe("garden-court");
    // Both calls come from preload: one rejected, one resolved. Rendering adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
