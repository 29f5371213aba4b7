// The root stack's pages and their params. `pageFor` (device/links.ts) returns these descriptors,
// and both `openLink` and the linking config push them.
import type { Deal } from "@/listing/filters";

export interface RootStack {
  Shell: undefined;
  FeedPage: { deal: Deal; category?: string | null; q?: string | null; rid?: number };
  PropertyPage: { slug: string; rid?: number };
  RentalPage: { slug: string; rid?: number };
  ReelsPage: { start?: string | null; deal?: string | null; rid?: number };
  /** `query`: the sale query of the feed's filters; `focus`: the slug to centre on and select. */
  MapPage: { query?: Record<string, unknown>; focus?: string | null; rid?: number };
  WebPage: { url: string; title?: string | null; portal?: boolean; rid?: number };
  LoginPage: { reason?: string | null; rid?: number };
  SearchPage: { deal?: Deal; rid?: number };
  AdvisorWebPage: { q?: string | null; rid?: number };
  Gallery: undefined;
  [key: string]: object | undefined;
}

export type ScreenName = Exclude<keyof RootStack, "Shell"> & string;

/** What a link opens: a pushed page and its params. */
export type PageDescriptor = {
  [K in ScreenName]: { screen: K; params: RootStack[K] };
}[ScreenName];
