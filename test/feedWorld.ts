// The feed model's tests' world: a fake transport with empty areas and reels, a position that
// tests move by hand, and builders of sale pages. The transport and the position are read live.
import { Notifier } from "@/lib/notifier";
import { Deal } from "@/listing/filters";
import { Feed } from "@/browse/feed";
import { propertyJson } from "./builders";
import { fakeTransport, type FakeAnswer, type FakeTransport } from "./fakeTransport";
import { installPlatformTwins, type Twins } from "./platform";
import { resetServices } from "./services";

class FakeHere extends Notifier {
  query: Record<string, string> = {};
  move(q: Record<string, string>) {
    this.query = q;
    this.notify();
  }
}

export let t: FakeTransport;
export let here: FakeHere;

/** Fresh platform twins, transport and position before each test; the twins handed back. */
export function installFeedWorld(): () => Twins {
  const twins = installPlatformTwins();
  beforeEach(() => {
    resetServices();
    t = fakeTransport();
    here = new FakeHere();
    t.on("GET", "/api/neighborhoods", () => ({ body: { data: [] } }));
    t.on("GET", "/api/reels", () => ({ body: { items: [] } }));
  });
  return twins;
}

/** `n` homes for sale with ids and slugs counted from `from`. */
export function props(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => propertyJson({ id: `p${from + i}`, slug: `home-${from + i}` }));
}

/** An answer held back until `release` is called. */
export function held() {
  let release!: (a: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((r) => (release = r));
  return { answer, release };
}

export function saleFeed(o: { category?: string; q?: string } = {}) {
  return new Feed({ deal: Deal.sale, here, ...o });
}

export const pageCalls = () => t.calls("GET", "/api/properties");
