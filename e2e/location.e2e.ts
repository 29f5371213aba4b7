/*
 * Moves the browser's fake position between two Nairobi neighbourhoods and checks that the sheet's
 * button brings the second one to both the sheet's heading and the chip.
 */
import { expect, test } from "./helpers";

const KILIMANI = { latitude: -1.2906, longitude: 36.7837 };
const WESTLANDS = { latitude: -1.2649, longitude: 36.8026 };

test("“Update my location” asks for a new fix: a phone that moved reads its new place", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(KILIMANI);
  await page.goto("/");
  const chip = page.getByRole("button", { name: "Location", exact: true });
  // Without this wait, the position could change before the first reading.
  await expect(chip).toContainText("Kilimani", { timeout: 15_000 });

  await context.setGeolocation(WESTLANDS);
  await chip.click();
  const sheet = page.getByTestId("location-sheet");
  await sheet.getByRole("button", { name: "Update my location" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Westlands, Nairobi");
  await expect(chip).toContainText("Westlands");
});
