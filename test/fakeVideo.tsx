// A stand-in for the video library: players that are ready at once and record what they are told.
import React from "react";
import { View } from "react-native";

type Listener = (payload: Record<string, unknown>) => void;

export class FakePlayer {
  static all: FakePlayer[] = [];
  status = "readyToPlay";
  loop = false;
  volume = 1;
  currentTime = 0;
  playing = false;
  released = false;
  timeUpdateEventInterval = 0;
  audioMixingMode = "auto";
  staysActiveInBackground = true;
  videoTrack: { size: { width: number; height: number } } | null = { size: { width: 1080, height: 1920 } };
  availableVideoTracks = [];
  listeners = new Map<string, Set<Listener>>();
  constructor(readonly source: { uri: string }) {
    FakePlayer.all.push(this);
  }
  static alive(): FakePlayer[] {
    return FakePlayer.all.filter((p) => !p.released);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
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
  emit(name: string, payload: Record<string, unknown>) {
    for (const fn of this.listeners.get(name) ?? []) fn(payload);
  }
}

export const fakeVideoLib = {
  createVideoPlayer: (source: { uri: string }) => new FakePlayer(source),
  VideoView: ({ player }: { player: FakePlayer }) => (
    <View testID="video-view" accessibilityHint={player.source.uri} />
  ),
};
