import { expect, test } from "./helpers";

// The journeys' Chromium lets every video play with sound (a launch switch the other journeys
// need). Here the page gets the ordinary browser rule back: a video with sound may start only after
// the visitor has touched the page, otherwise play() fails with NotAllowedError.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Chromium under automation reports the page as activated from the start: count touches here.
    let touched = false;
    for (const type of ["pointerdown", "keydown"]) {
      window.addEventListener(type, () => (touched = true), { capture: true });
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const loud = !this.muted && this.volume > 0;
      if (loud && !touched) {
        return Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
      }
      return play.call(this);
    };
  });
});

test("a reel that may only play muted shows the speaker off, and one tap gives sound", async ({ page }) => {
  await page.goto("/reels");
  const video = page.locator('[data-testid^="reel-video-"] video').first();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
  const speaker = page.getByTestId("reels-mute");
  await expect(speaker).toHaveAttribute("aria-label", "Unmute");
  await speaker.click();
  await expect(speaker).toHaveAttribute("aria-label", "Mute");
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.muted && v.volume === 1 && !v.paused))
    .toBe(true);
});
