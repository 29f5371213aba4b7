// The pages pushed over the shell, made from the screen map. The phones fetch every page with the
// app (all of it is in the one bundle), so a tap never waits for code.
import type React from "react";
import type { RouteName } from "@/navigation/routes";
import { later } from "./later";
import { screens, type LazyScreen } from "./screens";

type Page = React.ComponentType<object>;

export const pages = Object.fromEntries(
  Object.entries(screens as Record<RouteName, LazyScreen>).map(([name, s]) => [
    name,
    (s.now as Page | undefined) ?? later(s.load as () => Promise<Page>, { preload: true }),
  ]),
) as Record<RouteName, Page>;
