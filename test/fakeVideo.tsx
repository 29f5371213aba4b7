// The native side of expo-video under jest: its native module (the VideoPlayer shared object,
// here players that record what they are told and go through the statuses a test gives them) and
// its native view. The library's own JavaScript (source parsing, the view's player id) runs on top.
import React from "react";
import { View } from "react-native";

type Listener = (payload: Record<string, unknown>) => void;
export type FakeStatus = "idle" | "loading" | "readyToPlay" | "error";

let nextId = 1;

export class FakePlayer {
  static all: FakePlayer[] = [];
  /** The status a new player starts in: ready at once unless a test says otherwise. */
  static startAs: FakeStatus = "readyToPlay";
  /** The native shared object's id, which the library's VideoView hands to the native view. */
  __expo_shared_object_id__ = nextId++;
  status: FakeStatus = FakePlayer.startAs;
  loop = false;
  volume = 1;
  currentTime = 0;
  playing = false;
  released = false;
  timeUpdateEventInterval = 0;
  audioMixingMode = "auto";
  staysActiveInBackground = true;
  videoTrack: {
    size: { width: number; height: number };
    averageBitrate?: number | null;
    peakBitrate?: number | null;
  } | null = { size: { width: 1080, height: 1920 } };
  availableVideoTracks = [];
  listeners = new Map<string, Set<Listener>>();
  constructor(readonly source: { uri: string }) {
    FakePlayer.all.push(this);
  }
  static alive(): FakePlayer[] {
    return FakePlayer.all.filter((p) => !p.released);
  }
  static byId(id: unknown): FakePlayer | undefined {
    return FakePlayer.all.find((p) => p.__expo_shared_object_id__ === id);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace(source: { uri: string }) {
    (this as { source: { uri: string } }).source = source;
  }
  async replaceAsync(source: { uri: string }) {
    this.replace(source);
  }
  release() {
    this.released = true;
  }
  addListener(name: string, fn: Listener) {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return { remove: () => set.delete(fn) };
  }
  /** Moves to `status` and tells the listeners, as the native player does ("error" with a message). */
  setStatus(status: FakeStatus, message = "The video could not be loaded") {
    const oldStatus = this.status;
    this.status = status;
    this.emit("statusChange", {
      status,
      oldStatus,
      ...(status === "error" ? { error: { message } } : {}),
    });
  }
  emit(name: string, payload: Record<string, unknown>) {
    for (const fn of this.listeners.get(name) ?? []) fn(payload);
  }
}

export const nativeVideoModule = {
  __esModule: true,
  default: {
    VideoPlayer: FakePlayer,
    isPictureInPictureSupported: () => false,
    clearVideoCacheAsync: async () => {},
    setVideoCacheSizeAsync: async () => {},
    getCurrentVideoCacheSize: () => 0,
  },
};

// The native view gets the player's id, as on a phone; the test reads the address back from it.
function NativeVideoView({ player, ...props }: { player: unknown; testID?: string }) {
  const p = FakePlayer.byId(player);
  return <View testID="video-view" accessibilityHint={p?.source.uri ?? "no player"} {...props} />;
}

export const nativeVideoViewModule = {
  __esModule: true,
  default: NativeVideoView,
  NativeTextureVideoView: null,
};
