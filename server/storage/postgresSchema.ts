/**
 * The PostgreSQL schema: the same tables as SQLite. Ids and texts compare in byte order
 * (COLLATE "C" over UTF-8, i.e. code-point order), as in SQLite and in the device's filters. Values live in num (numbers, timestamps in ms, booleans as 0/1)
 * or txt (strings, canonical JSON of lists and maps); only num is in the index, because btree
 * entries are size-limited and a text value may be long. String filters still stay inside
 * the (collection, owner, field, kind) prefix of the caller's rows. Field names and text values
 * are written through toPostgresText (postgresAccess.ts), as PostgreSQL text cannot hold U+0000.
 */
export const POSTGRES_SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid text PRIMARY KEY,
  created_at bigint NOT NULL
);

-- Each device signed in to an account; its id is the token's "dev" claim.
CREATE TABLE IF NOT EXISTS devices (
  uid text NOT NULL,
  id text NOT NULL,
  name text NOT NULL,
  created_at bigint NOT NULL,
  last_seen bigint NOT NULL,
  PRIMARY KEY (uid, id)
);

-- One-time codes that sign another device in to the account.
CREATE TABLE IF NOT EXISTS link_codes (
  code text PRIMARY KEY,
  uid text NOT NULL,
  expires_at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS link_codes_of_uid ON link_codes (uid);

-- The account's calendar feed: only the SHA-256 of its secret token is kept.
CREATE TABLE IF NOT EXISTS calendar_feeds (
  uid text PRIMARY KEY,
  token_hash text NOT NULL UNIQUE,
  meal_hours text NOT NULL,
  time_zone text NOT NULL,
  language text NOT NULL,
  created_at bigint NOT NULL
);

CREATE TABLE IF NOT EXISTS documents (
  collection text NOT NULL,
  id text COLLATE "C" NOT NULL,
  owner text NOT NULL,
  data text NOT NULL,
  version integer NOT NULL DEFAULT 0,
  PRIMARY KEY (collection, id)
);
-- Databases made before documents had versions gain the column; their documents start at 0.
ALTER TABLE documents ADD COLUMN IF NOT EXISTS version integer NOT NULL DEFAULT 0;
CREATE INDEX IF NOT EXISTS documents_of_owner ON documents (owner, collection, id);

CREATE TABLE IF NOT EXISTS field_values (
  collection text NOT NULL,
  doc_id text COLLATE "C" NOT NULL,
  field text NOT NULL,
  owner text NOT NULL,
  kind smallint NOT NULL,
  num double precision,
  txt text COLLATE "C",
  PRIMARY KEY (collection, doc_id, field)
);
CREATE INDEX IF NOT EXISTS field_values_lookup ON field_values (collection, owner, field, kind, num);
CREATE INDEX IF NOT EXISTS field_values_of_owner ON field_values (owner);

-- What the database was built for, such as the field index's layout.
CREATE TABLE IF NOT EXISTS store_meta (
  key text PRIMARY KEY,
  value text NOT NULL
);

-- Generated server secrets every process of a fleet shares (the token key unless AUTH_SECRET).
CREATE TABLE IF NOT EXISTS server_secrets (
  name text PRIMARY KEY,
  value text NOT NULL
);

CREATE TABLE IF NOT EXISTS analytics_events (
  id bigserial PRIMARY KEY,
  uid text NOT NULL,
  name text NOT NULL,
  properties text NOT NULL,
  time bigint NOT NULL,
  received_at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS analytics_events_of_uid ON analytics_events (uid);
-- Retention deletes the oldest rows first, a bounded batch at a time.
CREATE INDEX IF NOT EXISTS analytics_events_by_age ON analytics_events (received_at);

CREATE TABLE IF NOT EXISTS crash_reports (
  id bigserial PRIMARY KEY,
  message text NOT NULL,
  stack text NOT NULL,
  reason text NOT NULL,
  information text NOT NULL,
  received_at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS crash_reports_by_age ON crash_reports (received_at);
-- Each device's Web Push subscription (one at most) and the reminder schedule it handed over.
-- next_try_at: when a sending loop may take the reminder; NULL once sent, refused or too late.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  uid text NOT NULL,
  device text NOT NULL,
  endpoint text NOT NULL,
  p256dh text NOT NULL,
  auth text NOT NULL,
  created_at bigint NOT NULL,
  PRIMARY KEY (uid, device)
);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_endpoint ON push_subscriptions (endpoint);
CREATE TABLE IF NOT EXISTS push_reminders (
  uid text NOT NULL,
  device text NOT NULL,
  id bigint NOT NULL,
  due_at bigint NOT NULL,
  title text NOT NULL,
  body text NOT NULL,
  day bigint,
  next_try_at bigint,
  attempts integer NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, device, id)
);
CREATE INDEX IF NOT EXISTS push_reminders_due ON push_reminders (next_try_at);
CREATE INDEX IF NOT EXISTS push_reminders_by_time ON push_reminders (due_at);
-- What each account's client-written documents take up, kept with every write for the quota.
CREATE TABLE IF NOT EXISTS account_usage (
  uid text PRIMARY KEY,
  documents bigint NOT NULL,
  bytes bigint NOT NULL
);

-- The rate limits' uses, per key (limit, window and address or account) and time bucket.
CREATE TABLE IF NOT EXISTS rate_counters (
  key text NOT NULL,
  bucket bigint NOT NULL,
  used bigint NOT NULL,
  expires_at bigint NOT NULL,
  PRIMARY KEY (key, bucket)
);
CREATE INDEX IF NOT EXISTS rate_counters_by_age ON rate_counters (expires_at);
`;
