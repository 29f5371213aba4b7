// Placeholder until the website pages land.
import type { Hono } from "hono";
import type { MarketCtx } from "../context";
export function registerWebsite(_app: Hono, _ctx: MarketCtx): void {}
