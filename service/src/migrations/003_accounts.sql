-- Accounts: the public user id, e-mail, inviter and push address; SMS codes, the sandbox SMS
-- outbox and failed logins.

-- The id the app sees and sends back (the identity forms submit it before any login), so it is
-- random rather than the row number. Rows inserted without one get one from the trigger.
ALTER TABLE users ADD COLUMN public_id TEXT;
UPDATE users SET public_id = lower(hex(randomblob(16))) WHERE public_id IS NULL;
CREATE UNIQUE INDEX users_by_public_id ON users (public_id);
CREATE TRIGGER users_fill_public_id AFTER INSERT ON users WHEN NEW.public_id IS NULL
BEGIN
  UPDATE users SET public_id = lower(hex(randomblob(16))) WHERE id = NEW.id;
END;

ALTER TABLE users ADD COLUMN email TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN invited_by INTEGER REFERENCES users (id) ON DELETE SET NULL;
-- the push client id of the device the user last logged in on
ALTER TABLE users ADD COLUMN push_client_id TEXT NOT NULL DEFAULT '';

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  -- sha256 of purpose, phone and code; the code itself is only in the message sent
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_by_phone ON sms_codes (phone, purpose, sent_at);

-- The sandbox's delivery channel in place of an SMS gateway: what a phone would have received.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  -- "user:<row id>" for a known account, "name:<text>" for a name that matches none
  account_key TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_key ON login_failures (account_key, failed_at);
