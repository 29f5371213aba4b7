// SQLite store of the local marketplace. Listings are kept as JSON documents (they never change at
// run time); what visitors do (saves, likes, comments, bookings, ...) lives in plain tables.
import Database from "better-sqlite3";
import { currentKey } from "./idempotency";

/**
 * Run in full at each open, so every statement is IF NOT EXISTS. That skips a table that already
 * exists even when its columns differ, so a column added here reaches new files only; openDb must
 * add it to older ones. In the token, session and code tables, times are integer milliseconds and
 * flags are 0 or 1. The paired primary keys allow one like per user and reel, and one save per
 * user and slug.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  role TEXT NOT NULL, phone TEXT, avatar_url TEXT, agent_id TEXT, password_hash TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS agents (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS developers (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS neighborhoods (slug TEXT PRIMARY KEY, sort INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS properties (id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS rentals (id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS reels (id TEXT PRIMARY KEY, sort INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY, reel_id TEXT NOT NULL, parent_id TEXT, user_id TEXT, author_name TEXT NOT NULL,
  author_avatar TEXT, by_owner INTEGER NOT NULL DEFAULT 0, body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS comments_reel ON comments (reel_id, created_at);
CREATE TABLE IF NOT EXISTS likes (reel_id TEXT NOT NULL, user_id TEXT NOT NULL, created_at TEXT NOT NULL,
  PRIMARY KEY (reel_id, user_id));
CREATE TABLE IF NOT EXISTS saved (user_id TEXT NOT NULL, slug TEXT NOT NULL, created_at TEXT NOT NULL,
  seq INTEGER NOT NULL, PRIMARY KEY (user_id, slug));
CREATE TABLE IF NOT EXISTS conversations (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, property_slug TEXT NOT NULL,
  created_at TEXT NOT NULL, UNIQUE (user_id, property_slug));
CREATE TABLE IF NOT EXISTS refresh_tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL,
  used_at INTEGER, revoked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS ended_sessions (id TEXT PRIMARY KEY, ended_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS auth_codes (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS records (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, at TEXT NOT NULL,
  user_id TEXT, path TEXT NOT NULL, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS idempotency (scope TEXT NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL, body TEXT NOT NULL, content_type TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key));
`;

/** Every table, in an order that can be emptied without dangling references. */
export const TABLES = [
  "idempotency",
  "records",
  "auth_codes",
  "ended_sessions",
  "refresh_tokens",
  "conversations",
  "saved",
  "likes",
  "comments",
  "reels",
  "rentals",
  "properties",
  "neighborhoods",
  "developers",
  "agents",
  "users",
  "meta",
] as const;

export function openDb(file: string): Database.Database {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection, not in the file, so it has to be repeated at each
  // open.
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  // Files made before sign-ins had an id and a successor get the columns added.
  const cols = new Set(
    (db.prepare("PRAGMA table_info(refresh_tokens)").all() as { name: string }[]).map((c) => c.name),
  );
  // New files take this path too, since the schema text leaves these three columns out. They are
  // nullable, so rows from before hold NULL, and Auth.rotate refuses a token whose session_id is
  // NULL.
  for (const col of ["session_id", "successor", "successor_hash"]) {
    if (!cols.has(col)) db.exec(`ALTER TABLE refresh_tokens ADD COLUMN ${col} TEXT`);
  }
  const recordCols = new Set(
    (db.prepare("PRAGMA table_info(records)").all() as { name: string }[]).map((c) => c.name),
  );
  // addRecord names this column in its INSERT, which would fail on a file without it.
  if (!recordCols.has("idempotency_key")) db.exec("ALTER TABLE records ADD COLUMN idempotency_key TEXT");
  return db;
}

/**
 * The row's presence alone counts, whatever its value. clearAll empties meta as well, so this
 * gives false afterwards.
 */
export function isSeeded(db: Database.Database): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get("seeded") as
    { value: string } | undefined;
  return !!row;
}

/**
 * Rows go but tables and added columns stay. The AUTOINCREMENT counter of records is kept too, so
 * new ids continue after the highest one used before.
 */
export function clearAll(db: Database.Database): void {
  // Table names come from the constant list above, never from input.
  for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
}

export type Doc = Record<string, unknown>;

export function docs(
  db: Database.Database,
  table: "properties" | "rentals" | "reels" | "neighborhoods" | "agents" | "developers",
): Doc[] {
  // agents and developers have no sort column, so they are ordered by id. Elsewhere rowid settles
  // ties: sort values 1, 2, 2 with rowids 5, 9, 3 come out as rowids 5, 3, 9.
  const order = table === "agents" || table === "developers" ? "id" : "sort, rowid";
  const rows = db.prepare(`SELECT doc FROM ${table} ORDER BY ${order}`).all() as { doc: string }[];
  // Each call parses afresh, so a caller may change its documents without touching the store. One
  // malformed document makes the whole call throw.
  return rows.map((r) => JSON.parse(r.doc) as Doc);
}

export function addRecord(
  db: Database.Database,
  kind: string,
  path: string,
  userId: string | null,
  body: unknown,
): void {
  // JSON.stringify(undefined) gives undefined rather than text, which the NOT NULL body column
  // would refuse; with ?? null a missing body is stored as "null", while 0, false and "" keep
  // their own values. The idempotency key comes from currentKey instead of a parameter, and is
  // NULL when there is none.
  db.prepare(
    "INSERT INTO records (kind, at, user_id, path, body, idempotency_key) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(
    kind,
    new Date().toISOString(),
    userId,
    path,
    JSON.stringify(body ?? null),
    currentKey.getStore() ?? null,
  );
}
