// The shell's header sections; the address of the root names the one shown ("/?section=rent").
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
