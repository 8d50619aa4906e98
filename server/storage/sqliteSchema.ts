/**
 * The SQLite schema. Every document row carries its owner; field_values keeps one row per
 * top-level field (kind + comparable value) so filters are index range scans within
 * (collection, owner) and never read another account's rows. Ids and text values compare with
 * the BINARY collation, i.e. in UTF-8 byte order (code-point order), as in PostgreSQL and in the
 * device's filters (src/platform/documents/filters.ts).
 */
/**
 * 2: the field index keeps only the declared query fields, its layout in store_meta.
 * 3: devices and link_codes; an older file gains them on its next start (CREATE IF NOT EXISTS).
 * 4: documents.version; an older file gains the column on its next start (addDocumentVersions).
 * 5: calendar_feeds; an older file gains it on its next start.
 * 6: push_subscriptions and push_reminders; an older file gains them on its next start.
 * 7: rate_counters; an older file gains it on its next start.
 */
export const SQLITE_SCHEMA_VERSION = 7;

export const SQLITE_SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;

-- Each device signed in to an account; its id is the token's "dev" claim.
CREATE TABLE IF NOT EXISTS devices (
  uid TEXT NOT NULL,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  PRIMARY KEY (uid, id)
) WITHOUT ROWID;

-- One-time codes that sign another device in to the account.
CREATE TABLE IF NOT EXISTS link_codes (
  code TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS link_codes_of_uid ON link_codes (uid);

-- The account's calendar feed: only the SHA-256 of its secret token is kept.
CREATE TABLE IF NOT EXISTS calendar_feeds (
  uid TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  meal_hours TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  owner TEXT NOT NULL,
  data TEXT NOT NULL,
  -- counts the document's writes; conditional writes compare it
  version INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
-- With the primary key appended this is (owner, collection, id): an owner's documents in id order.
CREATE INDEX IF NOT EXISTS documents_of_owner ON documents (owner);

CREATE TABLE IF NOT EXISTS field_values (
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  field TEXT NOT NULL,
  owner TEXT NOT NULL,
  kind INTEGER NOT NULL,
  -- no declared type: no affinity, so the text "42" stays text and never meets a number
  value,
  PRIMARY KEY (collection, doc_id, field)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS field_values_lookup
  ON field_values (collection, owner, field, kind, value);
CREATE INDEX IF NOT EXISTS field_values_of_owner ON field_values (owner);

-- What the database was built for, such as the field index's layout.
CREATE TABLE IF NOT EXISTS store_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  name TEXT NOT NULL,
  properties TEXT NOT NULL,
  time INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS analytics_events_of_uid ON analytics_events (uid);
-- Retention deletes the oldest rows first, a bounded batch at a time.
CREATE INDEX IF NOT EXISTS analytics_events_by_age ON analytics_events (received_at);

CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY,
  message TEXT NOT NULL,
  stack TEXT NOT NULL,
  reason TEXT NOT NULL,
  information TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS crash_reports_by_age ON crash_reports (received_at);
-- Each device's Web Push subscription (one at most) and the reminder schedule it handed over.
-- next_try_at: when a sending loop may take the reminder; NULL once sent, refused or too late.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  uid TEXT NOT NULL,
  device TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, device)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS push_subscriptions_by_endpoint ON push_subscriptions (endpoint);
CREATE TABLE IF NOT EXISTS push_reminders (
  uid TEXT NOT NULL,
  device TEXT NOT NULL,
  id INTEGER NOT NULL,
  due_at INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  day INTEGER,
  next_try_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, device, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS push_reminders_due ON push_reminders (next_try_at);
CREATE INDEX IF NOT EXISTS push_reminders_by_time ON push_reminders (due_at);
-- What each account's client-written documents take up, kept with every write for the quota.
CREATE TABLE IF NOT EXISTS account_usage (
  uid TEXT PRIMARY KEY,
  documents INTEGER NOT NULL,
  bytes INTEGER NOT NULL
) WITHOUT ROWID;

-- The rate limits' uses, per key (limit, window and address or account) and time bucket.
CREATE TABLE IF NOT EXISTS rate_counters (
  key TEXT NOT NULL,
  bucket INTEGER NOT NULL,
  used INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (key, bucket)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS rate_counters_by_age ON rate_counters (expires_at);
`;

/** Gives a file made before documents had versions the column; its documents start at 0. */
export function addDocumentVersions(db: {
  prepare(sql: string): { all(): unknown[] };
  exec(sql: string): unknown;
}): void {
  const columns = db.prepare('PRAGMA table_info(documents)').all() as { name: string }[];
  if (columns.some((column) => column.name === 'version')) return;
  db.exec('ALTER TABLE documents ADD COLUMN version INTEGER NOT NULL DEFAULT 0');
}
