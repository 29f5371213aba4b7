/*
 * Checks the contact rules as plain functions, mostly through tables of input and expected result.
 * It follows a number from the typed form through the request body to the links that dial or open
 * a chat, then checks which row a rental offers. Revealed numbers are passed in as arguments, so
 * no case depends on another or needs a reset.
 */
import {
  BAD_PHONE,
  contactRow,
  formProblem,
  NAME_NEEDED,
  normalisePhone,
  revealBody,
  telUrl,
  whatsappUrl,
  type ContactDetails,
} from "./contact";

describe("normalisePhone", () => {
  // Digits are stripped out first, then one leading 254 or 0 is replaced by +254: "0712 345 678"
  // becomes 0712345678, then +254712345678. In "2540712345678" only the 254 goes, so the 0 after
  // it stays. An entry that starts with "+" once trimmed keeps its country code.
  test.each([
    ["0712 345 678", "+254712345678"],
    ["712345678", "+254712345678"],
    ["254712345678", "+254712345678"],
    ["  0712-345-678 ", "+254712345678"],
    ["+254 712 345 678", "+254712345678"],
    ["+44 20 7946 0958", "+442079460958"],
    [" +1 (415) 555-0100", "+14155550100"],
    // only one leading 0 or 254 goes
    ["00712345678", "+2540712345678"],
    ["2540712345678", "+2540712345678"],
  ])("%j → %s", (entry, sent) => {
    expect(normalisePhone(entry)).toBe(sent);
  });
});

describe("formProblem", () => {
  // Only digits count, and 9 to 15 of them pass: "1234 5678" has 8 and fails, "123 456 789" has 9
  // and passes, and the last two "+" entries have 15 and 16.
  test.each([
    ["", "0712 345 678", NAME_NEEDED],
    ["   ", "0712 345 678", NAME_NEEDED],
    ["Otieno", "", BAD_PHONE],
    ["Otieno", "1234 5678", BAD_PHONE],
    ["Otieno", "123 456 789", null],
    ["Otieno", "+123 456 789 012 345", null],
    ["Otieno", "+123 456 789 012 3456", BAD_PHONE],
    ["Otieno", "phone me", BAD_PHONE],
  ])("name %j, phone %j → %s", (name, phone, problem) => {
    expect(formProblem(name, phone)).toBe(problem);
  });

  test("an empty name is reported before a bad number", () => {
    // "12" would fail as well, so this pins the order of the two checks.
    expect(formProblem("", "12")).toBe(NAME_NEEDED);
  });
});

test("the reveal body leaves out an empty e-mail and entries without a value", () => {
  // An e-mail kept as an empty string would be an extra key and fail the comparison.
  expect(revealBody({ name: "Otieno", phone: "+254712345678", email: "" }, "rent_01")).toEqual({
    name: "Otieno",
    phone: "+254712345678",
    rentListingId: "rent_01",
  });
  expect(revealBody({ name: "Otieno", phone: "+254712345678", email: "o@ex.ke" }, null)).toEqual({
    name: "Otieno",
    phone: "+254712345678",
    email: "o@ex.ke",
  });
});

// Dialling keeps digits and "+" only; a leading 0 stays, unlike in the WhatsApp link.
test.each([
  ["+254 712-345-678", "tel:+254712345678"],
  ["0712 345 678", "tel:0712345678"],
  ["(0712) 345.678", "tel:0712345678"],
])("call %j dials %s", (n, url) => {
  expect(telUrl(n)).toBe(url);
});

test.each([
  ["0712 345 678", "254712345678"],
  ["+254 712 345 678", "254712345678"],
  ["254712345678", "254712345678"],
])("WhatsApp for %j opens a chat with %s and the prepared message", (n, digits) => {
  // The prefix is given explicitly, so the expected link does not depend on the app's config.
  const url = whatsappUrl(n, "Westlands Court & Co", "https://wa.me/");
  // The "&" in the title has to be encoded, or it would end the text parameter and cut the message
  // short.
  expect(url).toBe(
    `https://wa.me/${digits}?text=${encodeURIComponent("Hi, I’m interested in Westlands Court & Co on o-kavi.")}`,
  );
  expect(decodeURIComponent(url.split("?text=")[1])).toBe(
    "Hi, I’m interested in Westlands Court & Co on o-kavi.",
  );
});

describe("contactRow", () => {
  // The agent's listing carries numbers of its own, and all six numbers here differ, so a row
  // built from the wrong source shows up at once.
  const agent = { managingAgentId: "agent_12", phone: "+254700000001", whatsapp: "+254700000002" };
  const developer = { managingAgentId: null, phone: "+254711111111", whatsapp: "+254722222222" };
  const revealed: ContactDetails = { phone: "+254733333333", whatsapp: "+254744444444" };
  type Listing = { managingAgentId: string | null; phone: string | null; whatsapp: string | null };

  // The type arguments hold each expected row to what contactRow can return.
  test.each<[string, Listing, ContactDetails | null, ReturnType<typeof contactRow>]>([
    ["agent, nothing revealed: the gate, whatever the listing carries", agent, null, { kind: "gate" }],
    [
      "agent, revealed: only the revealed numbers",
      agent,
      revealed,
      { kind: "buttons", phone: "+254733333333", whatsapp: "+254744444444" },
    ],
    [
      "agent, revealed phone only: no WhatsApp from the listing",
      agent,
      { phone: "+254733333333", whatsapp: null },
      { kind: "buttons", phone: "+254733333333", whatsapp: null },
    ],
    ["agent, reveal with neither number: no row", agent, { phone: null, whatsapp: null }, { kind: "none" }],
    [
      "developer: the listing's own numbers",
      developer,
      null,
      { kind: "buttons", phone: "+254711111111", whatsapp: "+254722222222" },
    ],
    [
      "developer with a phone and no WhatsApp: both buttons use the phone",
      { ...developer, whatsapp: null },
      null,
      { kind: "buttons", phone: "+254711111111", whatsapp: "+254711111111" },
    ],
    [
      "developer with only WhatsApp: no Call",
      { ...developer, phone: null },
      null,
      { kind: "buttons", phone: null, whatsapp: "+254722222222" },
    ],
    [
      "developer without numbers: no row",
      { managingAgentId: null, phone: null, whatsapp: null },
      null,
      { kind: "none" },
    ],
  ])("%s", (_, listing, known, row) => {
    expect(contactRow(listing, known)).toEqual(row);
  });
});
