-- Market reading: posts deleted by their publisher, the supplier profile shown with offers, the
-- review state of identities, specialists' review and their daily views, and a search over the
-- posts' texts as well as their titles.

-- A deleted post stays for the records but is listed and shown nowhere (epoch ms; NULL: not deleted).
ALTER TABLE demands ADD COLUMN deleted_at BIGINT;
ALTER TABLE supplies ADD COLUMN deleted_at BIGINT;

-- The firm behind a supplier's offers, as its identity application gave it.
CREATE TABLE supplier_profiles (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  unit_name TEXT NOT NULL,
  unit_introduction TEXT NOT NULL DEFAULT '',
  business_license TEXT NOT NULL DEFAULT '',
  dispatch_permit TEXT NOT NULL DEFAULT '',
  service_license TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

-- One application per user and identity (1 HR, 2 supplier, 3 specialist) with its review state:
-- 1 approved, 2 awaiting review, 3 rejected.
CREATE TABLE identity_applications (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  identity INTEGER NOT NULL CHECK (identity IN (1, 2, 3)),
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, identity)
);
-- The identities granted before applications were kept count as approved applications.
INSERT INTO identity_applications (user_id, identity, status, created_at)
  SELECT DISTINCT users.id, btrim(codes.value)::integer, 1, users.created_at
  FROM users CROSS JOIN LATERAL regexp_split_to_table(users.identity_type, ',') AS codes (value)
  WHERE users.identity_type <> '' AND btrim(codes.value) IN ('1', '2', '3');

-- Only approved specialists are shown to readers.
ALTER TABLE specialists ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3));
DROP INDEX specialists_by_clicks;
CREATE INDEX specialists_by_clicks ON specialists (status, click_rate, id, address);

-- A reader's view of a specialist counts once a day (`day` is the local date "YYYY-MM-DD").
CREATE TABLE specialist_views (
  specialist_id BIGINT NOT NULL REFERENCES specialists (id) ON DELETE CASCADE,
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (specialist_id, user_id, day)
);

-- The market's keyword looks into titles and texts: the posts' texts without markup are searched too.
ALTER TABLE demands ADD COLUMN body_plain TEXT NOT NULL DEFAULT '';
CREATE INDEX demands_body_search ON demands USING gin (body_plain gin_trgm_ops);
ALTER TABLE supplies ADD COLUMN body_plain TEXT NOT NULL DEFAULT '';
CREATE INDEX supplies_body_search ON supplies USING gin (body_plain gin_trgm_ops);
