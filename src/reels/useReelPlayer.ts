// A reel's player: made while the reel is near, playing while it is the current one, released
// when it goes away; it counts how long the reel was watched and reports the view.
import { useEffect, useEffectEvent, useRef, useState } from "react";
import type { Reel } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { reportView } from "./feed";
import { loopBack, trimMs, WatchClock } from "./rules";
import { reportTransfer } from "@/platform/transfers";
import { loadVideo, play, streamBytes, videoSize, videoSource, type Player, type VideoLib } from "./video";

export type Size = { width: number; height: number };

/** Resolves once the player can play; fails when it reports an error. */
function untilReady(player: Player, subs: Array<{ remove(): void }>): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.status === "readyToPlay") return resolve();
    if (player.status === "error") return reject(new Error("video failed"));
    subs.push(
      player.addListener("statusChange", ({ status }) => {
        if (status === "readyToPlay") resolve();
        else if (status === "error") reject(new Error("video failed"));
      }),
    );
  });
}

export interface ReelPlayerInputs {
  reel: Reel;
  active: boolean;
  near: boolean;
  muted: boolean;
  visitorId: string;
  /** The browser let the reel play only without sound. */
  onMutedByBrowser?: () => void;
}

export interface ReelPlayer {
  lib: VideoLib | null;
  player: Player | null;
  /** The video's size once it can play (0 × 0 until the web's video learns it). */
  ready: Size | null;
  paused: boolean;
  /** A tap on the video: pauses or plays it again. */
  tap: () => void;
  /**
   * Pauses without the paused mark while the viewer is away (`go`, the home's page), then plays
   * on, unless the reel was paused or has moved on meanwhile. Without `go` it only pauses.
   */
  leave: (go: (() => Promise<void>) | null) => Promise<void>;
}

export function useReelPlayer({
  reel,
  active,
  near,
  muted,
  visitorId,
  onMutedByBrowser,
}: ReelPlayerInputs): ReelPlayer {
  const mutedByBrowser = useRef(onMutedByBrowser);
  mutedByBrowser.current = onMutedByBrowser;
  const start = (p: Player) => play(p, () => mutedByBrowser.current?.());
  const mounted = useMounted();
  const [lib, setLib] = useState<VideoLib | null>(null);
  const [player, setPlayer] = useState<Player | null>(null);
  const [ready, setReady] = useState<Size | null>(null);
  const [paused, setPaused] = useState(false);
  const pausedRef = useRef(false);
  pausedRef.current = paused;

  const playerRef = useRef<Player | null>(null);
  const subs = useRef<Array<{ remove(): void }>>([]);
  const clock = useRef(new WatchClock()).current;
  const inputs = useRef({ active, near, muted, visitorId });
  inputs.current = { active, near, muted, visitorId };
  const wasActive = useRef(false);
  const readyRef = useRef(false);
  // How far the player has loaded the stream: the data meter's estimate of its segments.
  const buffered = useRef(0);

  const report = () => {
    const ms = clock.take(Date.now());
    if (ms !== null) reportView(reel.id, inputs.current.visitorId, ms);
  };

  const release = (p: Player, redraw: boolean) => {
    const bytes = streamBytes(p, buffered.current);
    if (bytes) reportTransfer({ bytes, picture: false });
    buffered.current = 0;
    for (const s of subs.current) s.remove();
    subs.current = [];
    playerRef.current = null;
    readyRef.current = false;
    try {
      p.pause();
      p.release();
    } catch {
      // Already gone.
    }
    if (redraw) {
      setPlayer(null);
      setReady(null);
    }
  };

  const load = async () => {
    let video: VideoLib;
    try {
      video = await loadVideo();
    } catch {
      return;
    }
    if (!mounted.current || !inputs.current.near || playerRef.current) return;
    const p = video.createVideoPlayer({ uri: videoSource(reel) });
    try {
      p.audioMixingMode = "mixWithOthers";
      p.staysActiveInBackground = false;
    } catch {
      // Not every platform has these.
    }
    playerRef.current = p;
    setLib(video);
    setPlayer(p);
    try {
      await untilReady(p, subs.current);
      // Left the near range (or closed) while loading: that player is no longer ours.
      if (!mounted.current || playerRef.current !== p) return;
      p.loop = true;
      p.volume = inputs.current.muted ? 0 : 1;
      const trim = trimMs(reel.trimStartSec);
      if (trim) p.currentTime = trim / 1000;
      p.timeUpdateEventInterval = 0.25;
      subs.current.push(
        p.addListener("timeUpdate", ({ currentTime, bufferedPosition }) => {
          if (bufferedPosition > buffered.current) buffered.current = bufferedPosition;
          const to = loopBack(currentTime, reel.trimStartSec);
          if (to !== null) p.currentTime = to;
        }),
      );
      if (inputs.current.active) {
        start(p);
        clock.begin(Date.now());
      }
      readyRef.current = true;
      setReady(videoSize(p) ?? { width: 0, height: 0 });
      subs.current.push(
        p.addListener("videoTrackChange", () => {
          const size = videoSize(p);
          if (size && mounted.current) setReady(size);
        }),
      );
    } catch {
      // The poster stays and taps do nothing.
    }
  };

  const onInputs = useEffectEvent((near: boolean, active: boolean, muted: boolean) => {
    const p = playerRef.current;
    if (near && !p) void load();
    if (!near && p) {
      report();
      release(p, true);
    }
    const cur = playerRef.current;
    if (cur) {
      cur.volume = muted ? 0 : 1;
      // The mute switch is a touch, so sound is allowed again after a muted start.
      if (!muted) cur.muted = false;
    }
    if (active && !wasActive.current) {
      setPaused(false);
      if (cur && readyRef.current) start(cur);
      clock.begin(Date.now());
    }
    if (!active && wasActive.current) {
      if (cur) cur.pause();
      report();
    }
    wasActive.current = active;
  });
  // The inputs are the rule; what they act on is read as it is at the time.
  useEffect(() => onInputs(near, active, muted), [near, active, muted]);

  const onClose = useEffectEvent(() => {
    report();
    if (playerRef.current) release(playerRef.current, false);
  });
  useEffect(() => () => onClose(), []);

  // The web <video> learns its size after it can play; ask again once it shows.
  useEffect(() => {
    if (!ready || ready.width > 0 || !player) return;
    const timer = setInterval(() => {
      const size = videoSize(player);
      if (size) {
        setReady(size);
        clearInterval(timer);
      }
    }, 200);
    return () => clearInterval(timer);
  }, [ready, player]);

  const tap = () => {
    const p = playerRef.current;
    if (!p || !readyRef.current) return;
    const now = !paused;
    setPaused(now);
    if (now) p.pause();
    else start(p);
  };

  const leave = async (go: (() => Promise<void>) | null) => {
    const p = playerRef.current;
    p?.pause();
    if (!go) return;
    await go();
    // Back on top: the reel goes on, unless it was paused or has moved on meanwhile.
    if (mounted.current && p && playerRef.current === p && inputs.current.active && !pausedRef.current)
      start(p);
  };

  return { lib, player, ready, paused, tap, leave };
}
