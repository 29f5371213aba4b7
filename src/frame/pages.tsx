// The pages pushed over the shell, made from the screen map. The phones fetch every page with the
// app (all of it is in the one bundle), so a tap never waits for code; the web build fetches the
// pages behind a tap (listing pages, map, reels, sign-in, website) when first opened, or ahead.
import type React from "react";
import { Platform } from "react-native";
import type { RouteName } from "@/navigation/routes";
import { lazyPage, type LazyPage } from "./lazyPage";
import { screens, type LazyScreen } from "./screens";

type Page = React.ComponentType<object>;

const fetched = new Map<RouteName, LazyPage<object>>();

export const pages = Object.fromEntries(
  Object.entries(screens as Record<RouteName, LazyScreen>).map(([name, s]) => {
    if (s.now) return [name, s.now as Page];
    const page = lazyPage(s.load as () => Promise<Page>, { preload: Platform.OS !== "web" });
    fetched.set(name as RouteName, page);
    return [name, page];
  }),
) as Record<RouteName, Page>;

/** Fetches a page's code ahead of its first opening; it then draws in the frame it is opened in. */
export function preloadPage(name: RouteName): Promise<void> {
  return fetched.get(name)?.preload() ?? Promise.resolve();
}
