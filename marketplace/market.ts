// The running marketplace's inner state, shared by the route files.
import type { Hono } from "hono";
import type { Auth } from "./auth";
import type { Catalogue } from "./catalogue";
import type { MarketCtx, MarketUser } from "./context";
import type { SignInThrottle } from "./throttle";

/** One step of a fault script: the next `count` answers on matching requests take this fault. */
export interface FaultStep {
  /** Only this method; any when null. */
  method: string | null;
  /** The path as given, "*" standing for any run of characters, e.g. "/api/properties/*". */
  path: string;
  match: RegExp;
  /** "lose": handled, then the answer is lost (the connection closed before it). */
  fault: "error" | "drop" | "delay" | "lose";
  /** The delay, for "delay". */
  ms: number;
  /** The answer's status, for "error" (any 5xx; 503 when not given). */
  status: number;
  count: number;
  /** Answers of the step still to come. */
  left: number;
}

export interface Faults {
  /** Scripted faults, taken in order before the rates below; they apply to sign-in paths too. */
  script: FaultStep[];
  latencyMs: number;
  errorRate: number;
  dropRate: number;
  accessTtlSec: number | null;
  onAuth: boolean;
  /** The seed of the rates' random sequence; `seeded` asks for the sequence to start again. */
  seed: number;
  seeded: boolean;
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
