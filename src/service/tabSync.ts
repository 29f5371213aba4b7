// Sign-ins and sign-outs reach the app's other tabs at once: they share one refresh cookie, so a
// tab told of a change renews and so takes the same state (signed in, or cleared when the cookie
// is gone). A tab acts only when what it is told differs from its own state, so the news settles.

interface ChannelLike {
  postMessage(m: unknown): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  close(): void;
}

export type TabChannelMaker = (name: string) => ChannelLike;

/** What the tabs compare: who is signed in, or nobody. */
export interface TabSession {
  readonly user: { readonly id: string } | null;
  listen(fn: () => void): () => void;
  refresh(): Promise<boolean>;
}

export const TABS_CHANNEL = "okavi-session";

interface News {
  kind: "session";
  who: string;
}

const isNews = (v: unknown): v is News =>
  !!v && (v as News).kind === "session" && typeof (v as News).who === "string";

const who = (s: TabSession) => (s.user ? `in:${s.user.id}` : "out");

function browserChannel(): TabChannelMaker | null {
  const Channel = (globalThis as { BroadcastChannel?: new (name: string) => ChannelLike }).BroadcastChannel;
  if (!Channel) return null;
  return (name) => {
    const ch = new Channel(name) as ChannelLike & { unref?: () => void };
    // Node (tests) would stay alive for an open channel; browsers have no unref.
    ch.unref?.();
    return ch;
  };
}

/** Tells the other tabs of every change of who is signed in, and follows theirs. Gives the undo. */
export function shareAcrossTabs(session: TabSession, make = browserChannel()): () => void {
  if (!make) return () => {};
  const ch = make(TABS_CHANNEL);
  let told = who(session);
  const unlisten = session.listen(() => {
    const now = who(session);
    if (now === told) return;
    told = now;
    ch.postMessage({ kind: "session", who: now } satisfies News);
  });
  ch.onmessage = (e) => {
    if (!isNews(e.data) || e.data.who === who(session)) return;
    void session.refresh().catch(() => {});
  };
  return () => {
    unlisten();
    ch.close();
  };
}
