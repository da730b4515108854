-- Uploads without a session, counted per network address where every service instance sees them:
-- the limit holds however many instances share the address's uploads.
CREATE TABLE tokenless_uploads (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  bytes INTEGER NOT NULL CHECK (bytes >= 0),
  uploaded_at INTEGER NOT NULL
);
CREATE INDEX tokenless_uploads_by_address ON tokenless_uploads (address, uploaded_at);
CREATE INDEX tokenless_uploads_by_time ON tokenless_uploads (uploaded_at);
