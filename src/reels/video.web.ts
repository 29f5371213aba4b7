// The web build loads the video library only when the first reel comes near.
import type * as ExpoVideo from "expo-video";
import type { Reel } from "@/listing/records";

export type VideoLib = typeof ExpoVideo;
export type Player = ExpoVideo.VideoPlayer;

let lib: Promise<VideoLib> | null = null;

export function loadVideo(): Promise<VideoLib> {
  lib ??= import("expo-video").catch((e: unknown) => {
    lib = null;
    throw e;
  });
  return lib;
}

let hls: boolean | null = null;

/** Chromium and Firefox cannot play HLS in a <video> element; Safari can. */
function canPlayHls(): boolean {
  if (hls === null) {
    try {
      hls = document.createElement("video").canPlayType("application/vnd.apple.mpegurl") !== "";
    } catch {
      hls = false;
    }
  }
  return hls;
}

export function videoSource(reel: Reel): string {
  return reel.hlsUrl && canPlayHls() ? reel.hlsUrl : reel.videoUrl;
}

/** The web player keeps its <video> elements to itself; the first one knows the size. */
export function videoSize(player: Player): { width: number; height: number } | null {
  const videos = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  const v = videos ? [...videos][0] : undefined;
  return v && v.videoWidth > 0 && v.videoHeight > 0 ? { width: v.videoWidth, height: v.videoHeight } : null;
}

/**
 * Starts playback. A browser refuses sound before the user has touched the page (a reel opened by a
 * link): then the reel plays muted instead of failing with an uncaught rejection, and says so, so
 * that the speaker can show it and one tap gives sound.
 */
export function play(player: Player, onMutedByBrowser?: () => void): void {
  const videos = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  if (!videos) {
    player.play();
    return;
  }
  for (const v of videos) {
    v.play()?.catch((e: unknown) => {
      if ((e as { name?: string })?.name !== "NotAllowedError") return;
      player.muted = true;
      onMutedByBrowser?.();
      v.play()?.catch(() => {});
    });
  }
}

/** The browser counts what its video element loads itself (resource timings): nothing to add. */
export function streamBytes(_player: Player, _seconds: number): number | null {
  return null;
}
