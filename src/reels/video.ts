// The video library behind one small seam: phones import it at once; the web loads it on demand
// (video.web.ts) so it stays out of the first bundle.
import * as ExpoVideo from "expo-video";
import type { Reel } from "@/listing/records";

export type VideoLib = typeof ExpoVideo;
export type Player = ExpoVideo.VideoPlayer;

export function loadVideo(): Promise<VideoLib> {
  return Promise.resolve(ExpoVideo);
}

/** The stream when there is one: phones play HLS natively. */
export function videoSource(reel: Reel): string {
  return reel.hlsUrl ?? reel.videoUrl;
}

/** Width and height of the playing video, once known. */
export function videoSize(player: Player): { width: number; height: number } | null {
  const size = player.videoTrack?.size ?? player.availableVideoTracks?.[0]?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
}

/** Starts playback; `onMutedByBrowser` is for the web, where a browser may allow muted play only. */
export function play(player: Player, _onMutedByBrowser?: () => void): void {
  player.play();
}

/**
 * About how many bytes `seconds` of the stream cost, from the playing track's bit rate; null when
 * the player does not say it (the segments load natively, out of the app's sight).
 */
export function streamBytes(player: Player, seconds: number): number | null {
  const t = player.videoTrack;
  const bps = t?.averageBitrate ?? t?.peakBitrate ?? null;
  if (!bps || !(bps > 0) || !(seconds > 0)) return null;
  return Math.round((bps / 8) * seconds);
}
