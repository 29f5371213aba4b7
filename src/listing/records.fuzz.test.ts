// Whatever the API sends, a decoder gives a record or fails with DecodeError, and never anything else.
import "@test/iteratorHelpers";

import * as fc from "fast-check";

import { areaJson, propertyJson, reelJson, rentalJson } from "@test/builders";

import { DecodeError, decodeList } from "./decode";
import { Area, Home, Property, Reel, ReelLink, Rental, RentUnit, UnitType, videoPublicId } from "./records";

type Json = Record<string, unknown>;

/**
 * The static methods are handed over unbound, so a fromJson that relied on `this` would break
 * here. A record type has to be listed to get the three general tests below.
 */
const decoders: [string, (v: unknown) => unknown][] = [
  ["Property", Property.fromJson],
  ["Rental", Rental.fromJson],
  ["Reel", Reel.fromJson],
  ["Area", Area.fromJson],
  ["ReelLink", ReelLink.fromJson],
  ["UnitType", UnitType.fromJson],
  ["RentUnit", RentUnit.fromJson],
  ["Home", Home.fromJson],
];

/** Reads every derived value too, so a getter that throws is caught here. */
function touch(record: unknown): void {
  // Walks the record's own fields, nested ones included. It throws on a bigint or a cycle, so a
  // raw value of that kind left in a field shows up as an error. Getters on a class are not
  // visited, hence the two reads by name that follow.
  JSON.stringify(record);
  if (record instanceof Property) void record.soldOut;
  if (record instanceof Reel) void record.poster;
}

function decodesOrFailsCleanly(fromJson: (v: unknown) => unknown, value: unknown): boolean {
  try {
    // The derived values are read inside the try as well, so an error from a getter is judged by
    // the same rule as one from decoding.
    touch(fromJson(value));
    return true;
  } catch (e) {
    if (e instanceof DecodeError) return true;
    // Rethrowing keeps the real error, which fast-check reports together with the shrunken input
    // that caused it.
    throw e;
  }
}

const anyJson = fc.jsonValue();
/**
 * Goes beyond what JSON can hold: maps, sets, dates, bigints, boxed values, lists with holes.
 * Objects without a prototype matter too, because the decoders' map reader accepts them as plain
 * maps.
 */
const anything = fc.anything({
  withBoxedValues: true,
  withMap: true,
  withSet: true,
  withDate: true,
  withNullPrototype: true,
  withSparseArray: true,
  withTypedArray: true,
  withBigInt: true,
});

// Every key the records read, at any depth.
const KEYS = [
  "id",
  "slug",
  "name",
  "status",
  "currency",
  "city",
  "tagline",
  "neighborhood",
  "heroImageUrl",
  "priceFrom",
  "priceTo",
  "latitude",
  "longitude",
  "distanceKm",
  "isFeatured",
  "has3DTour",
  "hasVRTour",
  "hasCinematicTour",
  "completionDate",
  "createdAt",
  "media",
  "url",
  "homes",
  "unitTypes",
  "bedrooms",
  "bathrooms",
  "sqm",
  "listedByAgent",
  "managingAgent",
  "developer",
  "developerName",
  "displayName",
  "companyName",
  "logoUrl",
  "photoUrl",
  "kybStatus",
  "badgeRemovedAt",
  "furnishing",
  "description",
  "hideExactLocation",
  "availableFrom",
  "minLeaseTerm",
  "features",
  "rentUnits",
  "label",
  "available",
  "pricePerMonth",
  "managerKind",
  "phone",
  "whatsapp",
  "videoUrl",
  "hlsUrl",
  "thumbnailUrl",
  "caption",
  "owner",
  "imageUrl",
  "href",
  "verified",
  "trimStartSec",
  "likeCount",
  "commentCount",
  "likedByMe",
  "link",
  "deal",
  "photos",
];

/** A value with a shape the decoders look into: maps and lists of maps of random values. */
const nested = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    anyJson,
    fc.constantFrom("", "APPROVED", "AGENT", "SOLD_OUT", "2027-06-30", "https://x/a.mp4", "12"),
    fc.dictionary(fc.constantFrom(...KEYS), tie("value"), { maxKeys: 6 }),
    fc.array(tie("value"), { maxLength: 4 }),
  ),
})).value;

/** A realistic record with some of its keys given random values. */
function mutated(base: Json): fc.Arbitrary<Json> {
  // The changes are spread last, so they replace whole top-level values of the base. With at most
  // eight keys touched, much of the record stays realistic and decoding often gets past the
  // required fields to the nested ones.
  return fc
    .dictionary(fc.constantFrom(...Object.keys(base), ...KEYS), nested, { maxKeys: 8 })
    .map((changes) => ({ ...base, ...changes }));
}

const runs = { numRuns: 1500 };

describe.each(decoders)("%s.fromJson", (_, fromJson) => {
  // Random keys seldom match those the decoders read, so this mostly tries the outer shape of the
  // value.
  test("random JSON values", () => {
    fc.assert(
      fc.property(anyJson, (v) => decodesOrFailsCleanly(fromJson, v)),
      runs,
    );
  });

  test("random values of any kind", () => {
    fc.assert(
      fc.property(anything, (v) => decodesOrFailsCleanly(fromJson, v)),
      runs,
    );
  });

  test("maps with the records' keys given random values", () => {
    // There is no valid base here, so a required field is often missing; the DecodeError that
    // follows counts as a pass.
    const shaped = fc.dictionary(fc.constantFrom(...KEYS), nested, { maxKeys: 12 });
    fc.assert(
      fc.property(shaped, (v) => decodesOrFailsCleanly(fromJson, v)),
      runs,
    );
  });
});

test.each<[string, Json, (v: unknown) => unknown]>([
  ["Property", propertyJson(), Property.fromJson],
  ["Rental", rentalJson(), Rental.fromJson],
  ["Reel", reelJson(), Reel.fromJson],
  ["Area", areaJson(), Area.fromJson],
])("a realistic %s with random changes decodes or fails cleanly", (_, base, fromJson) => {
  fc.assert(
    fc.property(mutated(base), (v) => decodesOrFailsCleanly(fromJson, v)),
    runs,
  );
});

test("a record keeps decoding when only optional fields are broken", () => {
  // Only keys whose loss must not fail a property belong in this list. The slug is left out
  // because the check below expects it unchanged.
  const optional = fc.constantFrom(
    "name",
    "status",
    "priceFrom",
    "media",
    "homes",
    "unitTypes",
    "listedByAgent",
    "developer",
    "completionDate",
    "isFeatured",
  );
  const broken = fc.dictionary(optional, nested, { maxKeys: 6 });
  fc.assert(
    fc.property(broken, (changes) => {
      // Nothing catches a DecodeError here, so unlike in the tests above it fails the property.
      // The poster's name must still be a text when the name, the agent and the developer are all
      // broken.
      const p = Property.fromJson({ ...propertyJson(), ...changes });
      return p.slug === "kilimani-heights" && typeof p.poster.name === "string";
    }),
    runs,
  );
});

test("a list of random elements decodes to the good records only", () => {
  const element = fc.oneof(mutated(propertyJson()), anyJson);
  fc.assert(
    fc.property(fc.array(element, { maxLength: 8 }), (list) => {
      // Counts the good elements by decoding each one alone. decodeList drops values that are not
      // maps before decoding, so the counts agree only if Property.fromJson also fails on them, as
      // on a bare 5.
      const good = list.filter((v) => {
        try {
          Property.fromJson(v);
          return true;
        } catch {
          // Any error counts as a bad element here, but decodeList rethrows all except
          // DecodeError, so another kind still fails the test.
          return false;
        }
      });
      return decodeList(list, Property.fromJson).length === good.length;
    }),
    { numRuns: 500 },
  );
});

describe("the reel still's reading of a CDN video address", () => {
  // The backtracking form of the same reading: right, but quadratic on long addresses.
  const slow = /^(?:.*\/)?(v\d+\/[^?]+)\.[a-z0-9]+(?:\?.*)?$/i;
  // The fragments aim at the pattern's edges: capitals because it ignores case, a version without
  // digits, a dot inside the query, and a line break, which the id may contain but the prefix and
  // the query may not.
  const piece = fc.constantFrom(
    "v1/",
    "V23/",
    "v",
    "1",
    "/",
    ".",
    ".mp4",
    "?",
    "?a=b.1",
    "a",
    "x_1/",
    "\n",
    "",
  );

  // Mostly well-formed tails (transformations, version, id, extension, query) with noise mixed in.
  const likely = fc
    .tuple(
      fc.array(fc.constantFrom("q_auto/", "du_30/", "a?b/", "v1/"), { maxLength: 3 }),
      fc.constantFrom("v1/", "V22/", "v/", "x/"),
      fc.array(piece, { maxLength: 4 }),
      fc.constantFrom(".mp4", ".MOV", ".", ".m-4", ""),
      fc.constantFrom("", "?_a=1.2", "?", "?x\n"),
    )
    .map(([t, v, id, ext, q]) => [...t, v, ...id, ext, q]);

  test("reads every address part as the backtracking pattern does", () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(piece, { maxLength: 14 }), likely), (parts) => {
        const rest = parts.join("");
        // The last usable version wins and the last dot starts the extension: "v1/v1/a.b.mp4"
        // reads as "v1/a.b". When the pattern finds nothing, the reader has to give null.
        expect(videoPublicId(rest)).toBe(slow.exec(rest)?.[1] ?? null);
      }),
      { numRuns: 3000 },
    );
  });

  test("a long address without an extension is read in linear time", () => {
    // The tail is 96,000 characters with 32,000 places where a version could start and no
    // extension to end on. Trying each start and scanning to the end would take over a billion
    // steps.
    const videoUrl = `http://127.0.0.1:8787/okavi/video/upload/${"v1/".repeat(32_000)}`;
    const reel = Reel.fromJson(reelJson({ videoUrl, thumbnailUrl: "https://t/x.jpg" }));
    // The clock starts after decoding, so only the two reads of the poster are timed. With no id
    // to be found in the video address, the poster falls back to the thumbnail.
    const t0 = performance.now();
    expect(reel.poster).toBe("https://t/x.jpg");
    expect(reel.poster).toBe("https://t/x.jpg");
    // The backtracking pattern took seconds here; one pass takes a few milliseconds.
    expect(performance.now() - t0).toBeLessThan(400);
  });
});
