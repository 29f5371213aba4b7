// The listings as served: read once from the store (they never change at run time) with the
// picture and video addresses pointed at this marketplace.
import type Database from "better-sqlite3";
import { docs, type Doc } from "./db";

export interface Catalogue {
  properties: Doc[];
  rentals: Doc[];
  reels: Doc[];
  areas: Doc[];
  agents: Map<string, Doc>;
  developers: Map<string, Doc>;
  propertyBySlug: Map<string, Doc>;
  rentalBySlug: Map<string, Doc>;
  rentalById: Map<string, Doc>;
  propertyById: Map<string, Doc>;
  reelById: Map<string, Doc>;
}

/** A stored picture address with "{cdn}" pointed at the marketplace's own CDN. */
export function expandCdn(address: string | null, origin: string): string | null {
  return address === null ? null : address.split("{cdn}").join(origin);
}

export function loadCatalogue(db: Database.Database, origin: string): Catalogue {
  const fix = (list: Doc[]) => JSON.parse(JSON.stringify(list).split("{cdn}").join(origin)) as Doc[];
  const properties = fix(docs(db, "properties"));
  const rentals = fix(docs(db, "rentals"));
  const reels = fix(docs(db, "reels"));
  const areas = fix(docs(db, "neighborhoods"));
  const agents = fix(docs(db, "agents"));
  const developers = fix(docs(db, "developers"));
  const by = (list: Doc[], key: string) => new Map(list.map((d) => [String(d[key]), d]));
  return {
    properties,
    rentals,
    reels,
    areas,
    agents: by(agents, "id"),
    developers: by(developers, "id"),
    propertyBySlug: by(properties, "slug"),
    propertyById: by(properties, "id"),
    rentalBySlug: by(rentals, "slug"),
    rentalById: by(rentals, "id"),
    reelById: by(reels, "id"),
  };
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}
