// The advisor orb's geometry and its mood cycle, apart from the drawing.
import { orbRainbow } from "@/kit/theme";
export type Mood = "neutral" | "happy" | "curious";

export const MOODS: readonly Mood[] = ["neutral", "happy", "curious", "neutral", "neutral"];
export const MOOD_MS = 3000;
export const TURN_MS = 3000;
export const BLINK_MS = 120;

/** 2000 ms plus a whole number of milliseconds from 0 to 2999, from a random byte source. */
export function blinkDelay(random: () => number): number {
  return 2000 + Math.floor(random() * 3000);
}

export interface Face {
  inner: number;
  scale: number;
  faceInset: number;
  eye: { w: number; h: number; top: number; left: [number, number]; radius: number };
  mouth: { w: number; h: number; top: number; left: number; radius: number };
}

export function faceOf(a: number, mood: Mood, blinking: boolean): Face {
  const e = 0.115 * a;
  const h = blinking ? 2 : e;
  const w = mood === "happy" ? 0.22 * a : 0.16 * a;
  const m = mood === "happy" ? 0.07 * a : 0.055 * a;
  const y = mood === "curious" ? 0.56 * a : 0.54 * a;
  const inner = a - 4;
  const s = inner / a;
  return {
    inner,
    scale: s,
    faceInset: s,
    eye: { w: e * s, h: h * s, top: (0.38 * a - h / 2) * s, left: [0.3 * a * s, 0.585 * a * s], radius: e },
    mouth: { w: w * s, h: m * s, top: y * s, left: (a / 2 - w / 2) * s, radius: 0.04 * a },
  };
}

export const RAINBOW: readonly string[] = orbRainbow;

/** A colour on the sweep at fraction f (0..1) of the way round. */
export function sweepColor(f: number): string {
  const n = RAINBOW.length - 1;
  const x = Math.min(Math.max(f, 0), 1) * n;
  const i = Math.min(Math.floor(x), n - 1);
  const t = x - i;
  const a = hex(RAINBOW[i]);
  const b = hex(RAINBOW[i + 1]);
  const mix = a.map((c, k) => Math.round(c + (b[k] - c) * t));
  return `#${mix.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

function hex(c: string): number[] {
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
}
