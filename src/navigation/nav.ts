// Navigation from anywhere (services, sheets): one container ref, plus "push and wait for the page
// to close", which is how pages hand a result back (the login page, the filter sheet).
import { createNavigationContainerRef, StackActions } from "@react-navigation/native";
import type { PageDescriptor, RootStack } from "./routes";

export const navigationRef = createNavigationContainerRef<RootStack>();

const waiting = new Map<number, (value: unknown) => void>();
let nextResultId = 1;

/** Pushes the page and resolves with its result when it closes (undefined if it closed without one). */
export function pushAndWait<T = unknown>(page: PageDescriptor): Promise<T | undefined> {
  const resultId = nextResultId++;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultId, resolve as (v: unknown) => void);
    if (!navigationRef.isReady()) {
      waiting.delete(resultId);
      resolve(undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push(page.screen, { ...page.params, resultId }));
  });
}

/** Hands the page's result to whoever pushed it; the first call wins. */
export function settlePage(resultId: number | undefined, value: unknown): void {
  if (resultId == null) return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(value);
}

/** Closes the current page, handing back `value` to its pusher. */
export function closePage(resultId: number | undefined, value?: unknown): void {
  settlePage(resultId, value);
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Back to the shell: closes every page above it. */
export function popToShell(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}
