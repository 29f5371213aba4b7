// A page of another site that frames the app or the website gets nothing drawn: both say who may
// frame them (the app itself; the website only the app), and the browser holds to it.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Frame, Page } from "@playwright/test";
import { expect, MARKET, test } from "./helpers";

// Another site on this machine (a port of the system's choosing): another origin, the same network.
let foreign: Server;
let FOREIGN: string;
test.beforeAll(async () => {
  foreign = createServer((_req, res) => {
    res
      .writeHead(200, { "content-type": "text/html" })
      .end("<!doctype html><title>Not o-kavi</title><body></body>");
  });
  await new Promise<void>((resolve) => foreign.listen(0, "127.0.0.1", resolve));
  FOREIGN = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

/** The frame the page's new iframe holds, once it has loaded (whatever it was allowed to show). */
async function framed(page: Page, src: string): Promise<Frame> {
  await page.evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        document.querySelector("iframe")?.remove();
        const f = document.createElement("iframe");
        f.src = s;
        f.style.width = "390px";
        f.style.height = "600px";
        f.addEventListener("load", () => resolve(), { once: true });
        document.body.appendChild(f);
      }),
    src,
  );
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error("no frame");
  return frame;
}

test("another site framing the app or the website sees nothing of them", async ({ page, baseURL }) => {
  await page.goto(`${FOREIGN}/`);
  for (const src of [`${baseURL}/`, `${MARKET}/agents`]) {
    const frame = await framed(page, src);
    // The browser refused it: its own error page stands in the frame, not the app or the site.
    expect(frame.url(), src).toBe("chrome-error://chromewebdata/");
  }
});

test("the app framing itself, and the website in the app's frame, still draw", async ({ page, baseURL }) => {
  await page.goto(`${baseURL}/robots.txt`);
  const app = await framed(page, `${baseURL}/`);
  await expect(app.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  const site = await framed(page, `${MARKET}/agents`);
  await expect(site.locator("body")).not.toBeEmpty();
  expect(site.url()).toBe(`${MARKET}/agents`);
});
