// Deterministic seed data: the same developments, rentals, reels and accounts on every run.
// Addresses of pictures and videos start with "{cdn}", replaced by the marketplace origin when read.
import type Database from "better-sqlite3";
import { clearAll, type Doc } from "./db";
import { seeded } from "./cdn/hash";
import { hashPassword } from "./passwords";

/** The seeded generator of the seed data: the seed decides every value. */
export const prng = seeded;

/**
 * The order matters: the position decides an area's id and sort place, and which listings fall in
 * it. Positions 13 and 14, now Ruaka and Syokimau, are the ones seeded with fewer pictures. The
 * coordinates also serve the place-name lookup.
 */
export const AREAS: { name: string; lat: number; lng: number }[] = [
  { name: "Kilimani", lat: -1.2906, lng: 36.7837 },
  { name: "Westlands", lat: -1.2649, lng: 36.8026 },
  { name: "Lavington", lat: -1.2795, lng: 36.7689 },
  { name: "Karen", lat: -1.3236, lng: 36.7118 },
  { name: "Kileleshwa", lat: -1.2762, lng: 36.7864 },
  { name: "Parklands", lat: -1.26, lng: 36.8195 },
  { name: "Runda", lat: -1.2172, lng: 36.8133 },
  { name: "Gigiri", lat: -1.2336, lng: 36.8036 },
  { name: "Muthaiga", lat: -1.247, lng: 36.8298 },
  { name: "South B", lat: -1.31, lng: 36.835 },
  { name: "South C", lat: -1.3196, lng: 36.8256 },
  { name: "Langata", lat: -1.34, lng: 36.764 },
  { name: "Kasarani", lat: -1.2207, lng: 36.8968 },
  { name: "Ruaka", lat: -1.2067, lng: 36.7785 },
  { name: "Syokimau", lat: -1.3625, lng: 36.923 },
];

/**
 * The consent page offers these accounts and the seeding stores them. An agentId must name a
 * seeded agent; "agt-1" is renamed below to match this account.
 */
export const DEMO_USERS = [
  {
    id: "usr-buyer",
    email: "buyer@okavi.test",
    firstName: "Wanjiru",
    lastName: "Kamau",
    role: "BUYER",
    phone: null,
    agentId: null,
  },
  {
    id: "usr-agent",
    email: "agent@okavi.test",
    firstName: "Brian",
    lastName: "Otieno",
    role: "AGENT",
    phone: "+254711000222",
    agentId: "agt-1",
  },
] as const;

/** Kenyan shillings per US dollar, for comparing dollar prices. */
export const USD_RATE = 129;

/**
 * Every seeded listing, reel and comment date is counted from this day and not from the clock, so
 * it comes out the same on each run. Months count from 0, so 11 is December.
 */
const SEED_DAY = Date.UTC(2026, 11, 1);
const DAY = 86_400_000;
const img = (kind: string, n: number) => `{cdn}/okavi/image/upload/v1700000000/${kind}-${n}.jpg`;
/**
 * Each run of other characters becomes a single hyphen and the ends are trimmed, so "Ridge & Co"
 * gives "ridge-co".
 */
const slugify = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/**
 * Names are picked by position and list length, so adding or moving an entry here or in the lists
 * below changes the seeded data.
 */
const FIRST = [
  "Amani",
  "Baraka",
  "Chebet",
  "Daudi",
  "Esther",
  "Faith",
  "Grace",
  "Hassan",
  "Imani",
  "Joseph",
  "Kevin",
  "Lilian",
  "Moses",
  "Njeri",
  "Omondi",
  "Peris",
  "Rehema",
  "Samuel",
  "Tabitha",
  "Wafula",
];
const LAST = [
  "Mwangi",
  "Odhiambo",
  "Kiprop",
  "Wanjiku",
  "Mutua",
  "Achieng",
  "Kariuki",
  "Njoroge",
  "Onyango",
  "Chege",
];
const PLACES = [
  "Court",
  "Heights",
  "Gardens",
  "Residences",
  "Park",
  "Towers",
  "Villas",
  "Place",
  "Ridge",
  "Springs",
  "Terraces",
  "View",
];
/**
 * 25 words and 12 places make 300 names for 320 developments, so some names must repeat. Slugs
 * therefore include the area and, if needed, a number.
 */
const WORDS = [
  "Acacia",
  "Baobab",
  "Jacaranda",
  "Mvule",
  "Cedar",
  "Olive",
  "Savanna",
  "Serengeti",
  "Kifaru",
  "Simba",
  "Twiga",
  "Nyota",
  "Upendo",
  "Amara",
  "Zuri",
  "Neema",
  "Tulivu",
  "Milele",
  "Azure",
  "Palm",
  "Sapphire",
  "Ivory",
  "Coral",
  "Amber",
  "Riverside",
];
const FEATURES = [
  "Swimming pool",
  "Gym",
  "Backup generator",
  "Borehole",
  "24h security",
  "Lift",
  "Parking",
  "Children’s play area",
  "Rooftop terrace",
  "CCTV",
  "Fibre internet",
  "Garden",
  "Servant quarters",
  "Balcony",
];
/**
 * Repeating an entry gives it weight: with even draws, 3 in 8 developments are apartments.
 */
const CATEGORIES = [
  "APARTMENT",
  "APARTMENT",
  "APARTMENT",
  "VILLA",
  "TOWNHOUSE",
  "PENTHOUSE",
  "COMMERCIAL",
  "LAND",
];

export interface SeedCounts {
  properties: number;
  rentals: number;
  reels: number;
}

/**
 * Replaces the whole content of the database with the seeded set. All random values come from one
 * generator, so the order of the draws is part of the data: one draw added, removed or moved
 * changes each value drawn after it.
 */
export function seed(db: Database.Database, demoPassword: string): SeedCounts {
  const r = prng(20260115);
  // The draw must stay below 1, or the position would run past the end of the list. For 8 entries,
  // 0.5 picks position 4.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  // Both ends can come up: int(0, 3) gives 0, 1, 2 or 3.
  const int = (lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
  const iso = (ms: number) => new Date(ms).toISOString();
  const phone = () => `+2547${String(int(10000000, 99999999))}`;
  // Moves a coordinate by at most half of "by" either way: 0.018 means up to 0.009 degrees, about
  // a kilometre of latitude. Six decimals are kept.
  const jitter = (v: number, by: number) => Math.round((v + (r() - 0.5) * by) * 1e6) / 1e6;

  // This only builds the function; nothing happens until run is called at the end. If any step
  // throws, the transaction is rolled back and the earlier content, cleared rows included, stays.
  const run = db.transaction(() => {
    // The seeded ids are fixed, so the old rows have to go before the same ids are inserted again.
    clearAll(db);

    // Agents: most verified; some pending or without any check; one whose badge was removed.
    const agents: Doc[] = [];
    for (let i = 1; i <= 14; i++) {
      // Steps of 3 through 20 first names don't repeat within 14 agents. Agent 2 gets positions 6
      // and 4, "Grace Mutua".
      const name = `${FIRST[(i * 3) % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`;
      const agency = i % 3 === 0;
      const a: Doc = {
        id: `agt-${i}`,
        displayName: agency ? `${LAST[i % LAST.length]} Realty` : name,
        phone: phone(),
        whatsapp: i % 5 === 4 ? null : phone(),
      };
      if (agency) a.logoUrl = img("logo", 100 + i);
      else a.photoUrl = img("agent", i);
      // Agents 1 to 8 are approved and 9 and 10 pending. The last four get no kybStatus key at
      // all, a case the reel owners below treat separately.
      if (i <= 8) a.kybStatus = "APPROVED";
      else if (i <= 10) a.kybStatus = "PENDING";
      // Agent 7 is approved as well, so this is the case where the check passed but the badge is
      // gone.
      a.badgeRemovedAt = i === 7 ? iso(SEED_DAY - 20 * DAY) : null;
      agents.push(a);
    }
    // Gives agent 1 the name of the demo agent account. It must come before the listings and
    // reels, which copy the agent's name.
    agents[0].displayName = "Brian Otieno";

    const developers: Doc[] = [];
    const devNames = [
      "Tilisi Homes",
      "Mizizi Developers",
      "Jabali Estates",
      "Kito Properties",
      "Savanna Build",
      "Upendo Realty Group",
      "Nyota Living",
      "Ridge & Co",
      "Makao Bora",
      "Pwani Developers",
    ];
    // Developers 1 to 6 are approved, 7 and 8 pending, 9 and 10 rejected. Number 4 is approved but
    // has lost its badge.
    devNames.forEach((companyName, k) => {
      const i = k + 1;
      developers.push({
        id: `dev-${i}`,
        companyName,
        name: companyName.split(" ")[0],
        logoUrl: img("logo", i),
        kybStatus: i <= 6 ? "APPROVED" : i <= 8 ? "PENDING" : "REJECTED",
        badgeRemovedAt: i === 4 ? iso(SEED_DAY - 45 * DAY) : null,
        phone: phone(),
        whatsapp: i % 4 === 0 ? null : phone(),
      });
    });
    // Listings embed this copy without the phone numbers, while the agents table keeps the full
    // document. Taking the copy leaves the agent itself unchanged.
    const publicAgent = (a: Doc): Doc => {
      const { phone: _p, whatsapp: _w, ...rest } = a;
      return rest;
    };
    const publicDeveloper = (d: Doc): Doc => {
      const { phone: _p, whatsapp: _w, ...rest } = d;
      return rest;
    };

    const areas = AREAS.map((a, i) => {
      const doc: Doc = {
        id: `area-${i + 1}`,
        slug: slugify(a.name),
        name: a.name,
        city: "Nairobi",
        latitude: a.lat,
        longitude: a.lng,
      };
      // One area has only a photo list, one has no picture at all.
      if (i === 13) doc.photos = [img("area", i + 1), img("area", 100 + i)];
      else if (i !== 14) {
        doc.heroImageUrl = img("area", i + 1);
        doc.photos = [img("area", 100 + i)];
      }
      return doc;
    });

    // Developments.
    const properties: Doc[] = [];
    // Shared by developments and rentals, so a slug is unique across both.
    const usedSlugs = new Set<string>();
    // The first use keeps the plain slug and repeats count from 2: "palm-court-karen", then
    // "palm-court-karen-2".
    const uniqueSlug = (base: string) => {
      let s = slugify(base);
      for (let n = 2; usedSlugs.has(s); n++) s = `${slugify(base)}-${n}`;
      usedSlugs.add(s);
      return s;
    };
    for (let i = 1; i <= 320; i++) {
      // Goes round the 15 areas in turn, so each gets 21 or 22 of the 320 developments.
      const area = AREAS[(i - 1) % AREAS.length];
      const name = `${pick(WORDS)} ${pick(PLACES)}`;
      const category = pick(CATEGORIES);
      // One draw decides the status: below 0.5 is active, the next 0.35 off plan and the last 0.15
      // sold out.
      const roll = r();
      const status = roll < 0.5 ? "ACTIVE" : roll < 0.85 ? "OFF_PLAN" : "SOLD_OUT";
      const usd = i % 17 === 0;
      const currency = usd ? "USD" : "KES";
      const unitTypes: Doc[] = [];
      const lowBeds = category === "LAND" || category === "COMMERCIAL" ? 0 : int(0, 3);
      const kinds = int(1, 4);
      for (let k = 0; k < kinds; k++) {
        // Each further kind has one bedroom more, up to 5: starting at 3 with four kinds gives 3,
        // 4, 5 and 5.
        const beds = Math.min(5, lowBeds + k);
        // Two bedrooms start from 45 + 76 = 121 square metres, which the draw scales by 0.85 to
        // 1.25.
        const sqm = Math.round((beds === 0 ? 30 : 45 + beds * 38) * (0.85 + r() * 0.4) * 10) / 10;
        // With two bedrooms and a draw of 0.5 this is 2,500,000 + 12,000,000 × 1.1 = 15,700,000,
        // rounded to steps of 50,000. A studio costs 2,500,000 whatever the draw.
        const kes = Math.round((2_500_000 + beds * 6_000_000 * (0.6 + r())) / 50_000) * 50_000;
        // The same 15,700,000 shillings become 122,000 dollars, rounded to whole thousands.
        const price = usd ? Math.round(kes / USD_RATE / 1000) * 1000 : kes;
        const ut: Doc = {
          id: `ut-${i}-${k + 1}`,
          name: beds === 0 ? "Studio" : k === 0 && r() < 0.2 ? "" : `${beds} bedroom`,
          bedrooms: beds,
          bathrooms: beds === 0 ? 1 : Math.max(1, beds - (r() < 0.5 ? 1 : 0)),
          sqm,
          priceFrom: i % 29 === 0 && k === 0 ? null : price,
          available: status === "SOLD_OUT" ? 0 : int(0, 12),
        };
        // An empty name is removed altogether, so readers meet a unit type without the field. That
        // happens to about a fifth of the first kinds that have bedrooms.
        if (!ut.name) delete ut.name;
        unitTypes.push(ut);
      }
      // Kinds without a price are left out before the lowest is taken. If none is left, priceFrom
      // becomes null, since the minimum of an empty list would be Infinity.
      const prices = unitTypes.map((u) => u.priceFrom).filter((p): p is number => typeof p === "number");
      const byAgent = i % 4 === 0;
      const dev = developers[i % developers.length];
      const media: Doc[] = [];
      // The upper bound is drawn again before each pass, so there are 2 to 5 pictures. Moving the
      // draw out of the loop would shift all later values.
      for (let m = 1; m <= int(2, 5); m++) media.push({ url: img("home", i * 10 + m), type: "IMAGE" });
      if (i % 6 === 0)
        media.push({ url: `{cdn}/okavi/video/upload/v1/reel-${(i % 30) + 1}.mp4`, type: "VIDEO" });
      media.push({ url: img("dev", i), type: "IMAGE" }); // the hero again: the client drops repeats
      // Off-plan homes finish 120 to 1000 days after the seed day, all others were finished 30 to
      // 1200 days before it.
      const completion =
        status === "OFF_PLAN" ? SEED_DAY + int(120, 1000) * DAY : SEED_DAY - int(30, 1200) * DAY;
      const doc: Doc = {
        id: `prp-${i}`,
        slug: uniqueSlug(`${name} ${area.name}`),
        name,
        status,
        category,
        currency,
        city: "Nairobi",
        tagline: `${pick(["Modern", "Serene", "Spacious", "Family", "Elegant", "Smart"])} ${category === "LAND" ? "plots" : "homes"} in ${area.name}`,
        neighborhood: area.name,
        heroImageUrl: img("dev", i),
        priceFrom: prices.length ? Math.min(...prices) : null,
        latitude: jitter(area.lat, 0.018),
        longitude: jitter(area.lng, 0.018),
        isFeatured: i % 11 === 0,
        has3DTour: i % 5 === 0,
        hasVRTour: i % 7 === 0,
        hasCinematicTour: i % 3 === 0,
        completionDate: iso(completion),
        createdAt: iso(SEED_DAY - int(1, 400) * DAY),
        media,
        unitTypes,
        features: FEATURES.filter(() => r() < 0.35),
        developerName: dev.companyName,
      };
      if (i % 9 === 0) {
        // Some developments list their units one by one.
        doc.homes = unitTypes.flatMap((u, k) =>
          Array.from({ length: 2 }, (_, n) => ({
            id: `hm-${i}-${k}-${n}`,
            unitNumber: `${String.fromCharCode(65 + k)}${n + 1}`,
            bedrooms: u.bedrooms,
            sqm: u.sqm,
            status: status === "SOLD_OUT" ? "SOLD" : n === 0 ? "AVAILABLE" : "RESERVED",
          })),
        );
      }
      if (byAgent) doc.listedByAgent = publicAgent(agents[i % agents.length]);
      // Every 13th development has no developer object and keeps only developerName, so readers
      // must cope without it.
      if (i % 13 !== 0) doc.developer = publicDeveloper(dev);
      properties.push(doc);
    }

    // Rentals: about a third managed by agents, whose numbers are given only through a reveal.
    const rentals: Doc[] = [];
    for (let i = 1; i <= 130; i++) {
      // 7 and 15 share no factor, so the steps reach every area before one repeats.
      const area = AREAS[(i * 7) % AREAS.length];
      const name = `${pick(WORDS)} ${pick(PLACES)}`;
      const units: Doc[] = [];
      const first = int(0, 3);
      // In every eighth rental all units are taken.
      const allLet = i % 8 === 0;
      // As with the pictures, the bound is drawn again on each pass. It is at least 1, so a rental
      // has at least one unit and the lowest and highest rent below always exist.
      for (let k = 0; k < int(1, 3); k++) {
        const beds = Math.min(5, first + k);
        units.push({
          id: `ru-${i}-${k + 1}`,
          label: k === 0 && i % 10 === 0 ? "" : beds === 0 ? "Studio" : `${beds} bedroom`,
          bedrooms: beds,
          bathrooms: beds === 0 ? 1 : Math.max(1, beds - 1),
          available: allLet ? 0 : int(0, 4),
          pricePerMonth: Math.round((18_000 + beds * 35_000 * (0.6 + r())) / 500) * 500,
          sqm: r() < 0.8 ? Math.round((28 + beds * 40) * (0.85 + r() * 0.3)) : null,
        });
      }
      const rents = units.map((u) => u.pricePerMonth as number);
      // Two rentals in three are managed by an agent, the third by a developer.
      const byAgent = i % 3 !== 0;
      // For these the position is rounded to two decimals before it is stored, -1.2906 to -1.29,
      // so the finer one is not in the document at all.
      const hidden = i % 5 === 0;
      const lat = jitter(area.lat, 0.016);
      const lng = jitter(area.lng, 0.016);
      const furn = pick(["FURNISHED", "SEMI_FURNISHED", "UNFURNISHED", "UNFURNISHED"]);
      const doc: Doc = {
        id: `rnt-${i}`,
        slug: uniqueSlug(`${name} ${area.name} to let`),
        name,
        currency: "KES",
        city: "Nairobi",
        furnishing: furn,
        description: `${furn === "UNFURNISHED" ? "Bright" : "Ready to move in"}, quiet homes in ${area.name}, close to shops and schools. Water and security included; service charge paid monthly.`,
        neighborhood: area.name,
        priceFrom: Math.min(...rents),
        priceTo: Math.max(...rents),
        // A hidden spot is shared only roughly.
        latitude: hidden ? Math.round(lat * 100) / 100 : lat,
        longitude: hidden ? Math.round(lng * 100) / 100 : lng,
        hideExactLocation: hidden,
        isFeatured: i % 9 === 0,
        availableFrom: iso(SEED_DAY + int(-60, 60) * DAY),
        createdAt: iso(SEED_DAY - int(1, 200) * DAY),
        minLeaseTerm: pick([0, 6, 12, 12, 24]),
        heroImageUrl: img("rent", i),
        media: [1, 2, 3].map((m) => ({ url: img("room", i * 10 + m), type: "IMAGE" })),
        features: FEATURES.filter(() => r() < 0.4),
        rentUnits: units,
        managerKind: byAgent ? "AGENT" : "DEVELOPER",
      };
      // The remainder of 6 keeps to the first six agents, who are all approved and have their
      // badge. The agent goes in without phone numbers, the developer with them.
      if (byAgent) doc.managingAgent = publicAgent(agents[i % 6]);
      else doc.developer = developers[i % developers.length];
      rentals.push(doc);
    }

    // Reels, each linked to a listing; a few have an HLS stream, a few no price.
    const reels: Doc[] = [];
    for (let i = 1; i <= 40; i++) {
      const rent = i % 3 === 0;
      // Positions are spread by fixed steps, so reel 1 takes the development at position 11, which
      // is "prp-12".
      const listing = rent ? rentals[(i * 5) % rentals.length] : properties[(i * 11) % properties.length];
      const agent = rent
        ? (listing.managingAgent as Doc | undefined)
        : (listing.listedByAgent as Doc | undefined);
      const dev = listing.developer as Doc | undefined;
      // An agent comes before the developer, and with neither the reel belongs to "o-kavi" and has
      // no owner id. An agent without any kybStatus counts as verified unless the badge was
      // removed, while a developer must be approved. So agent 11 is verified and agent 7 is not.
      const owner: Doc = agent
        ? {
            id: agent.id,
            name: agent.displayName,
            imageUrl: agent.logoUrl ?? agent.photoUrl,
            href: `/agents/${String(agent.id)}`,
            verified:
              agent.kybStatus !== undefined
                ? agent.kybStatus === "APPROVED" && !agent.badgeRemovedAt
                : !agent.badgeRemovedAt,
          }
        : dev
          ? {
              id: dev.id,
              name: dev.companyName,
              imageUrl: dev.logoUrl,
              href: `/developers/${String(dev.id)}`,
              verified: dev.kybStatus === "APPROVED" && !dev.badgeRemovedAt,
            }
          : { name: "o-kavi", verified: false };
      // Reels 7, 17, 27 and 37 have no price, so a price filter in the feed leaves them out.
      const priced = i % 10 !== 7;
      // The deal is stored twice on purpose of use: the outer one is what the feed filters by and
      // is dropped from the answer, the one in link goes to the client.
      const reel: Doc = {
        id: `reel-${i}`,
        videoUrl: `{cdn}/okavi/video/upload/v1/reel-${i}.webm`,
        thumbnailUrl: img("reel", i),
        caption: `${pick(["Walk through", "Inside", "Morning light at", "A tour of", "Sunset at"])} ${String(listing.name)}, ${String(listing.neighborhood)}`,
        owner,
        trimStartSec: i % 4 === 0 ? 1.5 : null,
        baseLikes: int(3, 900),
        deal: rent ? "RENT" : "SALE",
        area: listing.neighborhood,
        createdAt: iso(SEED_DAY - i * DAY),
        link: {
          deal: rent ? "RENT" : "SALE",
          slug: listing.slug,
          name: listing.name,
          currency: listing.currency,
          priceFrom: priced ? listing.priceFrom : null,
        },
      };
      if (i % 4 === 1) reel.hlsUrl = `{cdn}/okavi/video/upload/v1/reel-${i}.m3u8`;
      reels.push(reel);
    }

    // Table and column names are put straight into the SQL, so they must be fixed names from this
    // code. Only the values are bound.
    const ins = (table: string, cols: string[], values: unknown[]) =>
      db
        .prepare(`INSERT INTO ${table} (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`)
        .run(...values);
    for (const a of agents) ins("agents", ["id", "doc"], [a.id, JSON.stringify(a)]);
    for (const d of developers) ins("developers", ["id", "doc"], [d.id, JSON.stringify(d)]);
    areas.forEach((a, i) => ins("neighborhoods", ["slug", "sort", "doc"], [a.slug, i, JSON.stringify(a)]));
    properties.forEach((p, i) => {
      // Featured first, then a fixed shuffle.
      const sort = (p.isFeatured ? 0 : 1000) + ((i * 37) % 320);
      // 37 and 320 share no factor, so the shuffle gives each development its own number from 0 to
      // 319. Adding 1000 puts all that aren't featured behind the featured ones. The 320 must
      // change together with the number of developments.
      ins("properties", ["id", "slug", "sort", "doc"], [p.id, p.slug, sort, JSON.stringify(p)]);
    });
    // The same ordering with 53 and 130, which share no factor either.
    rentals.forEach((p, i) =>
      ins(
        "rentals",
        ["id", "slug", "sort", "doc"],
        [p.id, p.slug, (p.isFeatured ? 0 : 1000) + ((i * 53) % 130), JSON.stringify(p)],
      ),
    );
    // Reels keep the order they were made in, which is newest first because each is dated a day
    // before the last.
    reels.forEach((p, i) => ins("reels", ["id", "sort", "doc"], [p.id, i, JSON.stringify(p)]));

    for (const u of DEMO_USERS) {
      ins(
        "users",
        [
          "id",
          "email",
          "first_name",
          "last_name",
          "role",
          "phone",
          "avatar_url",
          "agent_id",
          "password_hash",
        ],
        [
          u.id,
          u.email,
          u.firstName,
          u.lastName,
          u.role,
          u.phone,
          u.agentId ? img("agent", 1) : null,
          u.agentId,
          hashPassword(demoPassword),
        ],
      );
    }

    // Comments with replies; the reel's owner answers now and then.
    let c = 0;
    const texts = [
      "Is parking included?",
      "Beautiful finishes!",
      "How far is it from the main road?",
      "What’s the service charge?",
      "Any units left on the top floor?",
      "Love the kitchen.",
      "Is it pet friendly?",
      "Can I book a viewing this weekend?",
    ];
    const answers = [
      "Yes, one slot per unit.",
      "Thank you!",
      "About five minutes’ drive.",
      "Send us a message and we’ll share the details.",
      "A few, book a visit to see them.",
    ];
    for (const reel of reels) {
      const n = int(0, 4);
      for (let k = 0; k < n; k++) {
        // Comments and replies share one counter, so their ids never clash.
        const id = `cmt-${++c}`;
        // Dated 1 to 30 days before the seed day, and one hour earlier for each further comment on
        // the reel.
        const at = SEED_DAY - int(1, 30) * DAY - k * 3_600_000;
        const who = `${pick(FIRST)} ${pick(LAST)}`;
        // Seeded writers have no account, so user_id is null and the name lives only in this row.
        ins(
          "comments",
          [
            "id",
            "reel_id",
            "parent_id",
            "user_id",
            "author_name",
            "author_avatar",
            "by_owner",
            "body",
            "created_at",
          ],
          [id, reel.id, null, null, who, k % 2 ? img("person", c) : null, 0, pick(texts), iso(at)],
        );
        // About half of the comments get one answer from the reel's owner, dated two hours later.
        // Its parent is the comment above, so it stays within the single level of replies that the
        // reel routes allow.
        if (r() < 0.5) {
          const owner = reel.owner as Doc;
          ins(
            "comments",
            [
              "id",
              "reel_id",
              "parent_id",
              "user_id",
              "author_name",
              "author_avatar",
              "by_owner",
              "body",
              "created_at",
            ],
            [
              `cmt-${++c}`,
              reel.id,
              id,
              null,
              String(owner.name),
              (owner.imageUrl as string | undefined) ?? null,
              1,
              pick(answers),
              iso(at + 7_200_000),
            ],
          );
        }
      }
    }
    // Written last and inside the transaction, so the mark exists only when all the rows do. Its
    // value comes from the clock and differs between runs.
    ins("meta", ["key", "value"], ["seeded", new Date().toISOString()]);
  });
  run();
  // These are written out, not counted, so they must be changed together with the loop bounds
  // above.
  return { properties: 320, rentals: 130, reels: 40 };
}
