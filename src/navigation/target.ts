// What a link leads to, as the link router reads it.
export const Target = {
  external: "external",
  home: "home",
  sale: "sale",
  rent: "rent",
  property: "property",
  rental: "rental",
  reels: "reels",
  map: "map",
  web: "web",
} as const;
export type Target = (typeof Target)[keyof typeof Target];

export function targetText(t: Target): string {
  return `Target.${t}`;
}
