/*
 * Checks the ask sheet's rules as plain functions, with no view rendered: the strip of days, the
 * name and email checks, and the bodies to be posted. A fixed clock and a form builder supply the
 * input. The body tests compare key order as well as values, since `askBody` promises both.
 */
import { askBody, AskMode, dayTiles, emailProblem, nameProblem, sameDay, type AskForm } from "./ask";

/**
 * Months count from zero, so this is 20 December 2026 at 15:30 local time, late enough for the
 * strip to cross into a new year.
 */
const NOW = new Date(2026, 11, 20, 15, 30);
/**
 * The spaces around the name and email are there to prove trimming, and the blank phone and
 * message to prove what is left out. Overrides are spread last, so they win.
 */
const form = (o: Partial<AskForm> = {}): AskForm => ({
  name: " Amina Otieno ",
  email: " amina@example.co.ke ",
  phone: "",
  message: "",
  date: new Date(2026, 11, 21, 15, 30),
  hour: "10:00",
  video: false,
  ...o,
});

test("the day strip runs from tomorrow to two weeks ahead, never today", () => {
  const days = dayTiles(NOW);
  expect(days).toHaveLength(14);
  expect(days.some((d) => sameDay(d, NOW))).toBe(false);
  expect(sameDay(days[0], new Date(2026, 11, 21))).toBe(true);
  // The last tile is 14 days on: 20 + 14 = 34, less December's 31 days, gives 3 January.
  expect(sameDay(days[13], new Date(2027, 0, 3))).toBe(true);
});

// Length is counted after trimming, so "  A  " is one letter and fails, while "Al" has the two it
// needs.
test.each([
  ["", "Add your name"],
  ["A", "Add your name"],
  ["  A  ", "Add your name"],
  ["Al", null],
])("name %j", (name, problem) => {
  expect(nameProblem(name)).toBe(problem);
});

// A dot is needed after the @, with text on both sides, so the dot in "amina.x@example" does not
// help. Outer spaces are trimmed away, but an inner one fails.
test.each([
  ["amina@example.com", null],
  ["  amina@example.com ", null],
  ["amina @example.com", "Add a valid email"],
  ["amina@example", "Add a valid email"],
  ["amina.x@example", "Add a valid email"],
  ["@example.com", "Add a valid email"],
  ["", "Add a valid email"],
])("email %j", (email, problem) => {
  expect(emailProblem(email)).toBe(problem);
});

describe("bodies", () => {
  test("an enquiry about a property with an empty message asks in the listing's name", () => {
    const body = askBody(
      AskMode.enquiry,
      { title: "Kilimani Heights", propertySlug: "kilimani-heights" },
      form(),
    );
    expect(body).toEqual({
      propertySlug: "kilimani-heights",
      name: "Amina Otieno",
      email: "amina@example.co.ke",
      message: "I'm interested in Kilimani Heights.",
    });
    // `toEqual` on objects ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(["propertySlug", "name", "email", "message"]);
  });

  test("a viewing left at its defaults: tomorrow, 10:00, in person, no message", () => {
    const body = askBody(AskMode.viewing, { title: "Westlands Court", rentalId: "rent_01" }, form());
    // As a list of pairs, order counts too, and a blank phone or message would show up as an extra
    // pair.
    expect(Object.entries(body)).toEqual([
      ["rentListingId", "rent_01"],
      ["name", "Amina Otieno"],
      ["email", "amina@example.co.ke"],
      ["date", "2026-12-21"],
      ["time", "10:00"],
      ["type", "PHYSICAL"],
    ]);
  });

  test("a full viewing keeps the order: listing, name, email, phone, date, time, type, message", () => {
    const body = askBody(
      AskMode.viewing,
      { title: "x", propertySlug: "kilimani-heights" },
      form({
        phone: " 0712 345678 ",
        message: " Gate code please ",
        hour: "16:00",
        video: true,
        date: new Date(2027, 0, 3, 9),
      }),
    );
    // The date is written from its local parts with zeros padded in, so 3 January at 09:00 becomes
    // "2027-01-03" and the time comes from `hour` alone.
    expect(Object.entries(body)).toEqual([
      ["propertySlug", "kilimani-heights"],
      ["name", "Amina Otieno"],
      ["email", "amina@example.co.ke"],
      ["phone", "0712 345678"],
      ["date", "2027-01-03"],
      ["time", "16:00"],
      ["type", "VIRTUAL"],
      ["message", "Gate code please"],
    ]);
  });

  test("a rent listing is named by its id and never by a slug", () => {
    // Both ids are given on purpose: `askBody` looks at the rental id first, and the slug is used
    // only when that is missing.
    const body = askBody(
      AskMode.enquiry,
      { title: "t", rentalId: "rent_9", propertySlug: "ignored" },
      form({ message: "Pets?" }),
    );
    expect(body.rentListingId).toBe("rent_9");
    expect("propertySlug" in body).toBe(false);
    expect(body.message).toBe("Pets?");
  });
});
