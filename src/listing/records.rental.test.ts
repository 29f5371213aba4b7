// Homes to rent and the units inside records.
import { rentalJson } from "@test/builders";
import { DecodeError } from "./decode";
import { Rental, RentUnit, UnitType } from "./records";

describe("UnitType and RentUnit", () => {
  // The fallback name is built from the decoded bedroom count, so a missing count gives "0
  // bedroom". An empty name counts as missing, while a usable name wins over the count.
  test.each([
    [{ bedrooms: 2 }, "2 bedroom"],
    [{}, "0 bedroom"],
    [{ bedrooms: 2, name: "" }, "2 bedroom"],
    [{ bedrooms: 2, name: "Penthouse" }, "Penthouse"],
  ])("a unit type %p is named %p", (json, want) => {
    expect(UnitType.fromJson(json).name).toBe(want);
  });

  test("a unit type's defaults", () => {
    expect(UnitType.fromJson({})).toMatchObject({
      bedrooms: 0,
      bathrooms: 0,
      sqm: null,
      priceFrom: null,
    });
  });

  // Counts drop their fraction, so 2.7 free units become 2 and not 3. An unreadable monthly price
  // becomes 0, but a missing size stays null, so only the size can be told apart from a real zero.
  test("a rent unit's defaults", () => {
    expect(RentUnit.fromJson({ pricePerMonth: "n/a", available: 2.7 })).toMatchObject({
      label: "",
      bedrooms: 0,
      bathrooms: 0,
      available: 2,
      pricePerMonth: 0,
      sqm: null,
    });
  });
});

describe("Rental", () => {
  test("decodes a full record", () => {
    const r = Rental.fromJson(rentalJson());
    expect(r).toMatchObject({
      id: "rent_01",
      slug: "westlands-court",
      furnishing: "FURNISHED",
      priceFrom: 85_000,
      priceTo: 140_000,
      minLeaseTerm: 12,
      features: ["Borehole", "Backup generator", "Gym"],
      phone: "+254712345678",
      whatsapp: "+254712345678",
      managingAgentId: "agent_12",
    });
    expect(r.rentUnits.map((u) => u.label)).toEqual(["A1", "B2"]);
    expect(r.images).toHaveLength(2);
    expect(r.poster).toMatchObject({
      name: "Wanjiru Kamau",
      label: "Property agent",
      href: "/agents/agent_12",
      verified: true,
    });
  });

  test("takes defaults for missing values", () => {
    const r = Rental.fromJson({ id: "r", slug: "s" });
    expect(r).toMatchObject({
      name: "",
      currency: "KES",
      city: "Nairobi",
      furnishing: "UNFURNISHED",
      description: null,
      priceFrom: null,
      priceTo: null,
      hideExactLocation: false,
      minLeaseTerm: 0,
      images: [],
      features: [],
      rentUnits: [],
      phone: null,
      whatsapp: null,
      managingAgentId: null,
    });
    // With neither an agent nor a developer map the poster is still built, so a rental has a
    // poster even when nobody is named.
    expect(r.poster).toMatchObject({ name: "o-kavi", label: "Developer", verified: false });
  });

  test.each([{ id: undefined }, { slug: 3 }])("fails with %p", (overrides) => {
    expect(() => Rental.fromJson(rentalJson(overrides))).toThrow(DecodeError);
  });

  // The developer and the agent have different numbers, so each result shows whose contacts were
  // taken. The null `whatsapp` shows that a gap is not filled from the phone or from the other
  // party.
  const dev = {
    id: "dev_2",
    companyName: "Skyline Properties",
    name: "Skyline",
    kybStatus: "APPROVED",
    phone: "+254700000001",
    whatsapp: null,
  };
  const agent = {
    id: "agent_9",
    displayName: "Achieng Otieno",
    phone: "+254722000002",
    whatsapp: "+254722000003",
  };

  // The agent is the contact only when `managerKind` is "AGENT" and `managingAgent` is a map;
  // otherwise it is the developer. `managingAgentId` follows the same condition, so in the third
  // row it is null although an agent is present. In the last row the developer is a text, which
  // leaves no party and three nulls.
  test.each([
    [
      "an agent manager with an agent map: the agent",
      { managerKind: "AGENT", managingAgent: agent, developer: dev },
      { phone: "+254722000002", whatsapp: "+254722000003", managingAgentId: "agent_9" },
    ],
    [
      "an agent manager without an agent map: the developer",
      { managerKind: "AGENT", managingAgent: undefined, developer: dev },
      { phone: "+254700000001", whatsapp: null, managingAgentId: null },
    ],
    [
      "a developer manager: the developer, even beside an agent",
      { managerKind: "DEVELOPER", managingAgent: agent, developer: dev },
      { phone: "+254700000001", whatsapp: null, managingAgentId: null },
    ],
    [
      "no party at all",
      { managerKind: "DEVELOPER", managingAgent: undefined, developer: "Skyline" },
      { phone: null, whatsapp: null, managingAgentId: null },
    ],
  ])("contact party: %s", (_, overrides, want) => {
    expect(Rental.fromJson(rentalJson(overrides))).toMatchObject(want);
  });

  // Contact numbers are stricter than the other optional fields: a value of the wrong type throws
  // and is not turned into null. The second agent has no phone, which is allowed, so it is the
  // `whatsapp` of false that fails. The third case reaches the developer because "OWNER" is not
  // "AGENT".
  test.each([
    { managerKind: "AGENT", managingAgent: { id: "a", phone: 254712345678 } },
    { managerKind: "AGENT", managingAgent: { id: "a", whatsapp: false } },
    { managerKind: "OWNER", managingAgent: undefined, developer: { phone: ["+254700000001"] } },
  ])("a contact number that is neither text nor null fails the record: %p", (overrides) => {
    expect(() => Rental.fromJson(rentalJson(overrides))).toThrow(DecodeError);
  });

  // The poster is chosen without looking at `managerKind`, so it can name someone other than the
  // contact party. In the third row neither the developer's `name` nor `developerName` is used for
  // a rental, so the name falls to "o-kavi", while the link still comes from the developer's id.
  test.each([
    [
      "the managing agent first",
      { managingAgent: agent, listedByAgent: { id: "other", displayName: "Other" } },
      { name: "Achieng Otieno", href: "/agents/agent_9" },
    ],
    [
      "the listing agent without a managing agent",
      { managingAgent: undefined, listedByAgent: { id: "l1", displayName: "Listing Co" } },
      { name: "Listing Co", href: "/agents/l1", label: "Property agent" },
    ],
    [
      "the developer's company name only",
      { managingAgent: undefined, developer: { id: "d", name: "Skyline" }, developerName: "Skyline" },
      { name: "o-kavi", label: "Developer", href: "/developers/d" },
    ],
    [
      "the developer's company name",
      { managingAgent: undefined, developer: dev },
      { name: "Skyline Properties", verified: true },
    ],
  ])("poster: %s", (_, overrides, want) => {
    expect(Rental.fromJson(rentalJson(overrides)).poster).toMatchObject(want);
  });
});
