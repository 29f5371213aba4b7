// The running marketplace's inner state, shared by the route files.
import type { Hono } from "hono";
import type { Auth } from "./auth";
import type { Catalogue } from "./catalogue";
import type { MarketCtx, MarketUser } from "./context";
import type { SignInThrottle } from "./throttle";

export interface Faults {
  latencyMs: number;
  errorRate: number;
  dropRate: number;
  accessTtlSec: number | null;
  onAuth: boolean;
}

export interface Market extends MarketCtx {
  auth: Auth;
  throttle: SignInThrottle;
  catalogue: () => Catalogue;
  faults: Faults;
  defaultAccessTtlSec: number;
  latestBuild: { build: number; version: string; notes: string | null };
  /** Empties the store and seeds it again; faults go back to none. */
  reseed(): void;
}

export type Env = {
  Variables: { user: MarketUser | null; agentId: string | null };
};

export type Api = Hono<Env>;
