// The contact gate after a failed send: its message, and the button free for another try.
import { admin, apiGet, expect, test } from "./helpers";

type Json = Record<string, unknown>;

test("a send the marketplace fails shows why, frees the button, and the next send shows the number", async ({
  page,
}) => {
  const rental = (await apiGet<Json[]>("/rent-listings?limit=200")).find(
    (r) => r.managerKind === "AGENT" && (r.managingAgent as Json | null)?.id,
  );
  expect(rental, "the seed has a rental of an agent").toBeTruthy();
  await admin.faults({
    script: [{ path: "/api/agents/*/reveal-contact", method: "POST", fault: "error", status: 500 }],
  });
  await page.goto(`/rent/${String(rental?.slug)}`);
  await expect(page.getByTestId("rental-page")).toBeVisible({ timeout: 15_000 });
  await page.getByText("WhatsApp or call").click();
  await page.getByTestId("gate-name").fill("Kevin Mwangi");
  await page.getByTestId("gate-phone").fill("0712 345 678");
  const send = page.getByTestId("gate-send");
  await send.click();
  await expect(page.getByTestId("gate-error")).toBeVisible();
  expect(await admin.scriptLeft()).toEqual([0]);
  // Not busy any more: enabled, its label back, what was typed still there.
  await expect(send).toBeEnabled();
  await expect(send).not.toHaveAttribute("aria-busy", "true");
  await expect(send).toHaveText("Show number");
  await expect(page.getByTestId("gate-phone")).toHaveValue("0712 345 678");
  await send.click();
  await expect(page.getByTestId("contact-call")).toBeVisible();
  expect(await admin.records("reveals")).toHaveLength(1);
});
