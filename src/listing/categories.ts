// The property categories, once: the API's value, the website's sale path, and the names the
// feed's bar, the feed's title and the filter sheet give it.
export interface Category {
  /** The API's value ("APARTMENT"). */
  value: string;
  /** The website's sale feed of this category ("/apartments" → "apartments"), if it has one. */
  path: string | null;
  /** Its pill in the sale feed's bar, if it has one. */
  pill: string | null;
  /** Its name in the feed's title ("… for sale in Kenya"), if it has one. */
  title: string | null;
  /** Its chip in the filter sheet. */
  kind: string;
}

export const CATEGORIES: readonly Category[] = [
  { value: "APARTMENT", path: "apartments", pill: "Apartments", title: "Apartments", kind: "Apartments" },
  { value: "VILLA", path: "villas", pill: "Villas", title: "Villas", kind: "Villas" },
  { value: "TOWNHOUSE", path: null, pill: null, title: "Townhouses", kind: "Townhouses" },
  { value: "PENTHOUSE", path: null, pill: null, title: null, kind: "Penthouses" },
  {
    value: "COMMERCIAL",
    path: "commercial",
    pill: "Commercial",
    title: "Commercial property",
    kind: "Commercial",
  },
  { value: "LAND", path: null, pill: null, title: "Land", kind: "Land" },
];

/** The website path of every sale feed: "properties" for all homes, then one per category. */
export const ALL_HOMES_PATH = "properties";

function byValue(value: string | null | undefined): Category | undefined {
  return value == null ? undefined : CATEGORIES.find((c) => c.value === value);
}

/** The category of a sale feed's path segment: null for all homes, undefined when it is none. */
export function categoryOfPath(segment: string): string | null | undefined {
  if (segment === ALL_HOMES_PATH) return null;
  return CATEGORIES.find((c) => c.path === segment)?.value;
}

/** The sale feed's path segment of a category ("properties" for all or for one without a path). */
export function pathOfCategory(value: string | null | undefined): string {
  return byValue(value)?.path ?? ALL_HOMES_PATH;
}

export function categoryTitle(value: string | null | undefined): string | null {
  return byValue(value)?.title ?? null;
}

/** The sale feed bar's category pills, "All homes" first. */
export const CATEGORY_PILLS: ReadonlyArray<[string | null, string]> = [
  [null, "All homes"],
  ...CATEGORIES.filter((c) => c.pill != null).map((c): [string, string] => [c.value, c.pill as string]),
];

/** The filter sheet's kind chips, "Any" first. */
export const KINDS: ReadonlyArray<[string | null, string]> = [
  [null, "Any"],
  ...CATEGORIES.map((c): [string, string] => [c.value, c.kind]),
];
