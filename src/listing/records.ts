// The listing records decoded from the API: immutable values, tolerant of missing or ill-typed
// fields. Only a missing id, slug or video address fails a record, with `DecodeError`.
import { isLoopbackHost } from "@/config";
import { roundHalfAway } from "@/lib/round";

import {
  DecodeError,
  flag,
  map,
  maps,
  parseDate,
  required,
  str,
  strings,
  toDouble,
  toInt,
  type JsonMap,
} from "./decode";
import { cdnHost } from "./format";
import { pictureDensity } from "@/lib/pictureDensity";

function asMap(v: unknown, record: string): JsonMap {
  const m = map(v);
  if (!m) throw new DecodeError(`${record}: not a map`);
  return m;
}

function frozen<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

const VIDEO = /\.(mp4|mov|webm|m3u8)(\?|$)/;

/** The hero image first, then the media's images, without videos and without repeats. */
function imagesOf(m: JsonMap): readonly string[] {
  const all: string[] = [];
  const hero = str(m.heroImageUrl);
  if (hero) all.push(hero);
  for (const item of maps(m.media)) {
    const url = str(item.url);
    if (url) all.push(url);
  }
  return frozen([...new Set(all.filter((u) => !VIDEO.test(u)))]);
}

/** One home of a development: enough for bedroom ranges and sizes. */
export class Home {
  private constructor(
    readonly bedrooms: number,
    readonly sqm: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Home {
    const m = asMap(json, "Home");
    return new Home(toInt(m.bedrooms), toDouble(m.sqm));
  }
}

/** A kind of unit inside a development. */
export class UnitType {
  private constructor(
    readonly name: string,
    readonly bedrooms: number,
    readonly bathrooms: number,
    readonly sqm: number | null,
    readonly priceFrom: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UnitType {
    const m = asMap(json, "UnitType");
    const bedrooms = toInt(m.bedrooms);
    return new UnitType(
      str(m.name) ?? `${bedrooms} bedroom`,
      bedrooms,
      toInt(m.bathrooms),
      toDouble(m.sqm),
      toDouble(m.priceFrom),
    );
  }
}

/** A unit inside a rental. */
export class RentUnit {
  private constructor(
    readonly label: string,
    readonly bedrooms: number,
    readonly bathrooms: number,
    /** How many such units are free. */
    readonly available: number,
    readonly pricePerMonth: number,
    readonly sqm: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RentUnit {
    const m = asMap(json, "RentUnit");
    return new RentUnit(
      str(m.label) ?? "",
      toInt(m.bedrooms),
      toInt(m.bathrooms),
      toInt(m.available),
      toDouble(m.pricePerMonth) ?? 0,
      toDouble(m.sqm),
    );
  }
}

/** An agent is verified unless its KYB is anything but approved or its badge was taken away. */
function agentVerified(agent: JsonMap): boolean {
  const kyb = agent.kybStatus;
  if (kyb !== undefined && kyb !== null && kyb !== "APPROVED") return false;
  return agent.badgeRemovedAt === undefined || agent.badgeRemovedAt === null;
}

function developerVerified(dev: JsonMap | null): boolean {
  if (!dev) return false;
  return dev.kybStatus === "APPROVED" && (dev.badgeRemovedAt === undefined || dev.badgeRemovedAt === null);
}

/** Who stands behind a listing, as cards and pages show it. */
export class Poster {
  private constructor(
    readonly name: string,
    /** "Property agent" or "Developer". */
    readonly label: string,
    readonly imageUrl: string | null,
    /** Website path of the profile. */
    readonly href: string | null,
    readonly verified: boolean,
  ) {
    Object.freeze(this);
  }

  private static _agent(agent: JsonMap): Poster {
    const id = str(agent.id);
    return new Poster(
      str(agent.displayName) ?? "Agent",
      "Property agent",
      str(agent.logoUrl) ?? str(agent.photoUrl),
      id ? `/agents/${id}` : null,
      agentVerified(agent),
    );
  }

  private static _developer(dev: JsonMap | null, name: string): Poster {
    const id = dev ? str(dev.id) : null;
    return new Poster(
      name,
      "Developer",
      dev ? str(dev.logoUrl) : null,
      id ? `/developers/${id}` : null,
      developerVerified(dev),
    );
  }

  /** The poster of a home for sale: its listing agent, else its developer. */
  static fromProperty(json: unknown): Poster {
    const m = asMap(json, "Poster");
    const agent = map(m.listedByAgent);
    if (agent) return Poster._agent(agent);
    const dev = map(m.developer);
    const name = (dev ? (str(dev.companyName) ?? str(dev.name)) : null) ?? str(m.developerName) ?? "o-kavi";
    return Poster._developer(dev, name);
  }

  /** The poster of a home to rent: its managing agent, else its listing agent, else its developer. */
  static fromRental(json: unknown): Poster {
    const m = asMap(json, "Poster");
    const agent = map(m.managingAgent) ?? map(m.listedByAgent);
    if (agent) return Poster._agent(agent);
    const dev = map(m.developer);
    return Poster._developer(dev, (dev ? str(dev.companyName) : null) ?? "o-kavi");
  }
}

/** A home for sale: a development with its unit types. */
export class Property {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  /** "ACTIVE" (ready, on sale), "OFF_PLAN" or "SOLD_OUT". */
  readonly status: string;
  readonly currency: string;
  readonly city: string;
  readonly tagline: string | null;
  readonly neighborhood: string | null;
  readonly heroImageUrl: string | null;
  readonly priceFrom: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly distanceKm: number | null;
  readonly isFeatured: boolean;
  readonly has3DTour: boolean;
  readonly hasVRTour: boolean;
  readonly hasCinematicTour: boolean;
  readonly completionDate: Date | null;
  readonly createdAt: Date | null;
  readonly images: readonly string[];
  readonly homes: readonly Home[];
  readonly unitTypes: readonly UnitType[];
  readonly poster: Poster;

  private constructor(m: JsonMap) {
    this.id = required(m, "id", "Property");
    this.slug = required(m, "slug", "Property");
    this.name = str(m.name) ?? "";
    this.status = str(m.status) ?? "ACTIVE";
    this.currency = str(m.currency) ?? "KES";
    this.city = str(m.city) ?? "Nairobi";
    this.tagline = str(m.tagline);
    this.neighborhood = str(m.neighborhood);
    this.heroImageUrl = str(m.heroImageUrl);
    this.priceFrom = toDouble(m.priceFrom);
    this.latitude = toDouble(m.latitude);
    this.longitude = toDouble(m.longitude);
    this.distanceKm = toDouble(m.distanceKm);
    this.isFeatured = flag(m.isFeatured);
    this.has3DTour = flag(m.has3DTour);
    this.hasVRTour = flag(m.hasVRTour);
    this.hasCinematicTour = flag(m.hasCinematicTour);
    this.completionDate = parseDate(m.completionDate);
    this.createdAt = parseDate(m.createdAt);
    this.images = imagesOf(m);
    const homes = maps(m.homes);
    this.homes = frozen((homes.length ? homes : maps(m.unitTypes)).map((h) => Home.fromJson(h)));
    this.unitTypes = frozen(maps(m.unitTypes).map((u) => UnitType.fromJson(u)));
    this.poster = Poster.fromProperty(m);
    Object.freeze(this);
  }

  get soldOut(): boolean {
    return this.status === "SOLD_OUT";
  }

  static fromJson(json: unknown): Property {
    return new Property(asMap(json, "Property"));
  }
}

/** A home to rent, with its units. */
export class Rental {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly currency: string;
  readonly city: string;
  /** "UNFURNISHED"; any other value counts as furnished. */
  readonly furnishing: string;
  readonly description: string | null;
  readonly neighborhood: string | null;
  /** Monthly rent. */
  readonly priceFrom: number | null;
  readonly priceTo: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly hideExactLocation: boolean;
  readonly isFeatured: boolean;
  readonly availableFrom: Date | null;
  readonly createdAt: Date | null;
  /** In months. */
  readonly minLeaseTerm: number;
  readonly images: readonly string[];
  readonly features: readonly string[];
  readonly rentUnits: readonly RentUnit[];
  readonly poster: Poster;
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly managingAgentId: string | null;

  private constructor(m: JsonMap) {
    this.id = required(m, "id", "Rental");
    this.slug = required(m, "slug", "Rental");
    this.name = str(m.name) ?? "";
    this.currency = str(m.currency) ?? "KES";
    this.city = str(m.city) ?? "Nairobi";
    this.furnishing = str(m.furnishing) ?? "UNFURNISHED";
    this.description = str(m.description);
    this.neighborhood = str(m.neighborhood);
    this.priceFrom = toDouble(m.priceFrom);
    this.priceTo = toDouble(m.priceTo);
    this.latitude = toDouble(m.latitude);
    this.longitude = toDouble(m.longitude);
    this.hideExactLocation = flag(m.hideExactLocation);
    this.isFeatured = flag(m.isFeatured);
    this.availableFrom = parseDate(m.availableFrom);
    this.createdAt = parseDate(m.createdAt);
    this.minLeaseTerm = toInt(m.minLeaseTerm);
    this.images = imagesOf(m);
    this.features = frozen(strings(m.features));
    this.rentUnits = frozen(maps(m.rentUnits).map((u) => RentUnit.fromJson(u)));
    this.poster = Poster.fromRental(m);

    const byAgent = m.managerKind === "AGENT";
    const agent = map(m.managingAgent);
    const party = byAgent && agent ? agent : map(m.developer);
    this.phone = party ? contactNumber(party, "phone") : null;
    this.whatsapp = party ? contactNumber(party, "whatsapp") : null;
    this.managingAgentId = byAgent && agent ? str(agent.id) : null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rental {
    return new Rental(asMap(json, "Rental"));
  }
}

/** A contact number is a text or absent; anything else means the record is not what we think. */
function contactNumber(party: JsonMap, key: string): string | null {
  const v = party[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new DecodeError(`Rental: contact "${key}" is not a text`);
  return v;
}

/** A listing of either kind: a home for sale or a home to rent. */
export type Listing = Property | Rental;

/** The listing a reel links to. */
export class ReelLink {
  private constructor(
    /** "SALE" or "RENT". */
    readonly deal: string,
    readonly slug: string,
    readonly name: string,
    readonly currency: string,
    readonly priceFrom: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReelLink {
    const m = asMap(json, "ReelLink");
    return new ReelLink(
      str(m.deal) ?? "SALE",
      required(m, "slug", "ReelLink"),
      str(m.name) ?? "",
      str(m.currency) ?? "KES",
      toDouble(m.priceFrom),
    );
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

let videoPrefix: { host: string; re: RegExp } | null = null;

/**
 * The start of a video upload on the CDN, up to "/video/upload/". Plain http is accepted only
 * when the CDN is on loopback (the local marketplace).
 */
function cdnVideoPrefix(host: string): RegExp {
  if (videoPrefix?.host === host) return videoPrefix.re;
  const scheme = isLoopbackHost(host) ? "https?://" : "https://";
  const re = new RegExp(`^${scheme}${escapeRegExp(host)}/[^/]+/video/upload/`, "i");
  videoPrefix = { host, re };
  return re;
}

const LINE_END = /[\n\r\u2028\u2029]/;

/**
 * After "/video/upload/": optional transformations ending in "/" (as many as can be), then the
 * version and public id ("v", digits, "/", at least one character), a dot and an extension of
 * letters and digits, then an optional "?" and anything. Gives the version and public id, or null.
 *
 * A hand-written scan in one pass over precomputed tables: the same reading as a backtracking
 * pattern, which takes quadratic time on a long address without an extension.
 */
export function videoPublicId(rest: string): string | null {
  const n = rest.length;
  // Transformations and the query are "any text" of a single line.
  const firstLine = rest.search(LINE_END);
  const lastBreak = Math.max(
    rest.lastIndexOf("\n"),
    rest.lastIndexOf("\r"),
    rest.lastIndexOf("\u2028"),
    rest.lastIndexOf("\u2029"),
  );
  const nextQ = new Int32Array(n + 1);
  nextQ[n] = n;
  for (let i = n - 1; i >= 0; i--) nextQ[i] = rest[i] === "?" ? i : nextQ[i + 1];
  const prevDot = new Int32Array(n + 1);
  const alnumFrom = new Int32Array(n + 1);
  prevDot[0] = -1;
  alnumFrom[0] = 0;
  for (let i = 1; i <= n; i++) {
    const c = rest[i - 1];
    prevDot[i] = c === "." ? i - 1 : prevDot[i - 1];
    alnumFrom[i] = /[a-z0-9]/i.test(c) ? alnumFrom[i - 1] : i;
  }
  const top = firstLine < 0 ? n - 1 : Math.min(n - 1, firstLine);
  for (let p = top; p >= 0; p--) {
    if (p > 0 && rest[p - 1] !== "/") continue;
    if (rest[p] !== "v" && rest[p] !== "V") continue;
    let j = p + 1;
    while (j < n && rest[j] >= "0" && rest[j] <= "9") j++;
    if (j === p + 1 || rest[j] !== "/") continue;
    const k = nextQ[p];
    if (k < n && lastBreak > k) continue;
    const dot = prevDot[k];
    if (dot < j + 2 || dot + 1 >= k || alnumFrom[k] > dot + 1) continue;
    return rest.slice(p, dot);
  }
  return null;
}

/** A short property video. */
export class Reel {
  readonly id: string;
  /** The progressive video. */
  readonly videoUrl: string;
  readonly hlsUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly caption: string | null;
  readonly ownerName: string | null;
  readonly ownerImageUrl: string | null;
  /** Website path of the owner's profile. */
  readonly ownerHref: string | null;
  readonly ownerVerified: boolean;
  /** The second at which playback starts. */
  readonly trimStartSec: number | null;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly likedByMe: boolean;
  readonly link: ReelLink | null;

  private constructor(m: JsonMap) {
    this.id = required(m, "id", "Reel");
    this.videoUrl = required(m, "videoUrl", "Reel");
    this.hlsUrl = str(m.hlsUrl);
    this.thumbnailUrl = str(m.thumbnailUrl);
    this.caption = str(m.caption);
    const owner = map(m.owner);
    this.ownerName = owner ? str(owner.name) : null;
    this.ownerImageUrl = owner ? str(owner.imageUrl) : null;
    this.ownerHref = owner ? str(owner.href) : null;
    this.ownerVerified = owner ? flag(owner.verified) : false;
    this.trimStartSec = toDouble(m.trimStartSec);
    this.likeCount = toInt(m.likeCount);
    this.commentCount = toInt(m.commentCount);
    this.likedByMe = flag(m.likedByMe);
    const link = map(m.link);
    this.link = link ? ReelLink.fromJson(link) : null;
    Object.freeze(this);
  }

  /**
   * The still shown before the video plays: on the CDN, the frame one second after the trimmed
   * start as a JPEG of at most 720 × 1280; elsewhere the thumbnail.
   */
  get poster(): string | null {
    // Half the size while the data saver is on: the view draws it 360 × 640.
    const d = pictureDensity();
    return this._still(`c_limit,w_${360 * d},h_${640 * d}`);
  }

  /** The same still cut to a square of `size` logical pixels (a bubble), at the picture density. */
  squareStill(size: number): string | null {
    const px = roundHalfAway(size * pictureDensity());
    return this._still(`c_fill,g_auto,w_${px},h_${px}`);
  }

  private _still(crop: string): string | null {
    const head = cdnVideoPrefix(cdnHost()).exec(this.videoUrl)?.[0];
    const id = head === undefined ? null : videoPublicId(this.videoUrl.slice(head.length));
    if (head === undefined || id === null) return this.thumbnailUrl;
    const second = roundHalfAway((this.trimStartSec ?? 0) + 1);
    return `${head}so_${second},${crop},q_auto/${id}.jpg`;
  }

  static fromJson(json: unknown): Reel {
    return new Reel(asMap(json, "Reel"));
  }
}

/** A neighbourhood. */
export class Area {
  private constructor(
    readonly name: string,
    readonly imageUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Area {
    const m = asMap(json, "Area");
    required(m, "slug", "Area");
    return new Area(str(m.name) ?? "", str(m.heroImageUrl) ?? strings(m.photos)[0] ?? null);
  }
}

/**
 * A comment on a reel, with its replies: one level only, so a reply's own replies are dropped.
 * Nothing is required (a comment without an id or author is still shown, as "Someone").
 */
export class ReelComment {
  readonly id: string | null;
  readonly authorName: string | null;
  readonly authorAvatarUrl: string | null;
  /** Written by the reel's owner (shown as the Creator). */
  readonly byOwner: boolean;
  readonly body: string;
  readonly createdAt: Date | null;
  readonly replies: readonly ReelComment[];

  private constructor(m: JsonMap, nested: boolean) {
    this.id = str(m.id);
    const author = map(m.author);
    this.authorName = author ? str(author.name) : null;
    this.authorAvatarUrl = author ? str(author.avatarUrl) : null;
    this.byOwner = flag(m.byOwner);
    this.body = str(m.body) ?? "";
    this.createdAt = parseDate(m.createdAt);
    this.replies = frozen(nested ? [] : maps(m.replies).map((r) => new ReelComment(r, true)));
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReelComment {
    return new ReelComment(asMap(json, "ReelComment"), false);
  }
}
