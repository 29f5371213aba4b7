// The shell's tabs and header sections, and the root address that names them: the browser's
// address bar shows "/?tab=search", "/?section=rent" (both when both differ from Home and Buy).

export const Tab2 = { home: "home", search: "search", saved: "saved", me: "me" } as const;
export type Tab2 = (typeof Tab2)[keyof typeof Tab2];

export function tabText(t: Tab2): string {
  return `Tab2.${t}`;
}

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

export function placeText(p: Place): string {
  return `Place.${p}`;
}

/** Where the shell is: its current tab and the Home tab's section. */
export interface ShellAt {
  tab: Tab2;
  place: Place;
}

export const SHELL_HOME: ShellAt = { tab: Tab2.home, place: Place.buy };

/** The shell's part of the root route's params, as the address writes them. */
export interface ShellParams {
  tab?: string;
  section?: string;
}

const TABS_IN_ADDRESS: readonly Tab2[] = [Tab2.search, Tab2.saved];

/** The shell state named by the root's params; anything unknown reads as Home and Buy. */
export function shellAt(params: ShellParams | null | undefined): ShellAt {
  const tab = TABS_IN_ADDRESS.find((t) => t === params?.tab) ?? Tab2.home;
  const place = places.find((p) => p === params?.section) ?? Place.buy;
  return { tab, place };
}

export function shellParams(at: ShellAt): ShellParams {
  const out: ShellParams = {};
  if (at.tab !== Tab2.home) out.tab = at.tab;
  if (at.place !== Place.buy) out.section = at.place;
  return out;
}

/** The root address of a shell state: "/" for Home and Buy. */
export function shellAddress(at: ShellAt): string {
  const p = shellParams(at);
  const qs = [p.tab && `tab=${p.tab}`, p.section && `section=${p.section}`].filter(Boolean).join("&");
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
  if (at.place !== Place.buy) chain.push({ tab: Tab2.home, place: at.place });
  if (at.tab !== Tab2.home) chain.push(at);
  return chain;
}
