// The shell's tabs and header sections, and the root address that names them: the browser's
// address bar shows "/?tab=search", "/?section=rent" (both when both differ from Home and Buy), and
// a website section's page once its frame has left the section's first one
// ("/?section=agents&page=/agents/jane-wanjiru").

export const Tab2 = { home: "home", search: "search", saved: "saved", me: "me" } as const;
export type Tab2 = (typeof Tab2)[keyof typeof Tab2];

/** The sections of the shell's header, in their order. */
export const Place = {
  rent: "rent",
  buy: "buy",
  agents: "agents",
  developers: "developers",
  areas: "areas",
  advisor: "advisor",
} as const;
export type Place = (typeof Place)[keyof typeof Place];
export const places: readonly Place[] = [
  Place.rent,
  Place.buy,
  Place.agents,
  Place.developers,
  Place.areas,
  Place.advisor,
];

/** Where the shell is: its current tab and the Home tab's section. */
export interface ShellAt {
  tab: Tab2;
  place: Place;
  /** The website path a website section's frame shows, when it is not the section's first page. */
  page?: string;
}

/** The website sections and the path of each one's first page. */
export const WEB_PLACES: Partial<Record<Place, string>> = {
  agents: "/agents",
  developers: "/developers",
  areas: "/neighbourhoods",
  advisor: "/advisor",
};

/** Longer than any page of the website a section links to; an address is outside input. */
const PAGE_MAX = 2000;

/**
 * A section's page from an address: a path of the website itself ("/x", never "//host" nor
 * "/\host", which browsers read as another host), or nothing.
 */
function pageOf(place: Place, page: unknown): string | undefined {
  if (!WEB_PLACES[place] || typeof page !== "string" || page.length > PAGE_MAX) return undefined;
  if (!page.startsWith("/") || page.startsWith("//") || page.startsWith("/\\")) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(page)) return undefined;
  return page === WEB_PLACES[place] ? undefined : page;
}

export const SHELL_HOME: ShellAt = { tab: Tab2.home, place: Place.buy };

/** The shell's part of the root route's params, as the address writes them. */
export interface ShellParams {
  tab?: string;
  section?: string;
  page?: string;
}

const TABS_IN_ADDRESS: readonly Tab2[] = [Tab2.search, Tab2.saved];

/** The shell state named by the root's params; anything unknown reads as Home and Buy. */
export function shellAt(params: ShellParams | null | undefined): ShellAt {
  const tab = TABS_IN_ADDRESS.find((t) => t === params?.tab) ?? Tab2.home;
  const place = places.find((p) => p === params?.section) ?? Place.buy;
  const page = pageOf(place, params?.page);
  return page ? { tab, place, page } : { tab, place };
}

export function shellParams(at: ShellAt): ShellParams {
  const out: ShellParams = {};
  if (at.tab !== Tab2.home) out.tab = at.tab;
  if (at.place !== Place.buy) out.section = at.place;
  const page = pageOf(at.place, at.page);
  if (page) out.page = page;
  return out;
}

/** A query value as it reads best in the address bar: its slashes left as they are. */
const queryValue = (v: string) => encodeURIComponent(v).replace(/%2F/g, "/");

/** The root address of a shell state: "/" for Home and Buy. */
export function shellAddress(at: ShellAt): string {
  const p = shellParams(at);
  const qs = [
    p.tab && `tab=${p.tab}`,
    p.section && `section=${p.section}`,
    p.page && `page=${queryValue(p.page)}`,
  ]
    .filter(Boolean)
    .join("&");
  return qs ? `/?${qs}` : "/";
}

/**
 * How many back steps lead from this state to Home and Buy: another tab goes to Home first, then
 * another section goes to Buy.
 */
export function shellDepth(at: ShellAt): number {
  return (at.tab !== Tab2.home ? 1 : 0) + (at.place !== Place.buy ? 1 : 0);
}

/** The states a back step passes through, from Home and Buy up to `at`. */
export function shellChain(at: ShellAt): ShellAt[] {
  const chain: ShellAt[] = [SHELL_HOME];
  if (at.place !== Place.buy) chain.push({ ...at, tab: Tab2.home });
  if (at.tab !== Tab2.home) chain.push(at);
  return chain;
}
