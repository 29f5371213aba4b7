// The pages pushed over the shell, made from the screen map. The web build fetches the pages behind
// a tap (listing pages, map, reels, sign-in, website) when they are first opened.
import type React from "react";
import type { RouteName } from "@/navigation/routes";
import { later } from "./later";
import { screens, type LazyScreen } from "./screens";

type Page = React.ComponentType<object>;

export const pages = Object.fromEntries(
  Object.entries(screens as Record<RouteName, LazyScreen>).map(([name, s]) => [
    name,
    (s.now as Page | undefined) ?? later(s.load as () => Promise<Page>),
  ]),
) as Record<RouteName, Page>;
