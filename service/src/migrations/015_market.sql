-- Market reading: posts deleted by their publisher, the supplier profile shown with offers, the
-- review state of identities, specialists' review and their daily views, and a search over the
-- posts' texts as well as their titles.

-- A deleted post stays for the records but is listed and shown nowhere (epoch ms; NULL: not deleted).
ALTER TABLE demands ADD COLUMN deleted_at INTEGER;
ALTER TABLE supplies ADD COLUMN deleted_at INTEGER;

-- The firm behind a supplier's offers, as its identity application gave it.
CREATE TABLE supplier_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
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
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  identity INTEGER NOT NULL CHECK (identity IN (1, 2, 3)),
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, identity)
);
-- The identities granted before applications were kept count as approved applications.
INSERT INTO identity_applications (user_id, identity, status, created_at)
  SELECT users.id, CAST(codes.value AS INTEGER), 1, users.created_at
  FROM users JOIN json_each('[' || users.identity_type || ']') AS codes
  WHERE users.identity_type <> '' AND codes.value IN (1, 2, 3);

-- Only approved specialists are shown to readers.
ALTER TABLE specialists ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3));
DROP INDEX specialists_by_clicks;
CREATE INDEX specialists_by_clicks ON specialists (status, click_rate, id, address);

-- A reader's view of a specialist counts once a day (`day` is the local date "YYYY-MM-DD").
CREATE TABLE specialist_views (
  specialist_id INTEGER NOT NULL REFERENCES specialists (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (specialist_id, user_id, day)
);

-- The market's keyword looks into titles and texts: the search tables get the texts beside the titles.
DROP TRIGGER demands_search_insert;
DROP TRIGGER demands_search_update;
DROP TRIGGER demands_search_delete;
DROP TABLE demands_search;
CREATE VIRTUAL TABLE demands_search USING fts5(title, body, tokenize = 'trigram');
INSERT INTO demands_search (rowid, title, body) SELECT id, plain_text(title), plain_text(requirement) FROM demands;
CREATE TRIGGER demands_search_insert AFTER INSERT ON demands BEGIN
  INSERT INTO demands_search (rowid, title, body) VALUES (NEW.id, plain_text(NEW.title), plain_text(NEW.requirement));
END;
CREATE TRIGGER demands_search_update AFTER UPDATE OF title, requirement ON demands BEGIN
  UPDATE demands_search SET title = plain_text(NEW.title), body = plain_text(NEW.requirement) WHERE rowid = NEW.id;
END;
CREATE TRIGGER demands_search_delete AFTER DELETE ON demands BEGIN
  DELETE FROM demands_search WHERE rowid = OLD.id;
END;

DROP TRIGGER supplies_search_insert;
DROP TRIGGER supplies_search_update;
DROP TRIGGER supplies_search_delete;
DROP TABLE supplies_search;
CREATE VIRTUAL TABLE supplies_search USING fts5(title, body, tokenize = 'trigram');
INSERT INTO supplies_search (rowid, title, body) SELECT id, title, plain_text(requirement) FROM supplies;
CREATE TRIGGER supplies_search_insert AFTER INSERT ON supplies BEGIN
  INSERT INTO supplies_search (rowid, title, body) VALUES (NEW.id, NEW.title, plain_text(NEW.requirement));
END;
CREATE TRIGGER supplies_search_update AFTER UPDATE OF title, requirement ON supplies BEGIN
  UPDATE supplies_search SET title = NEW.title, body = plain_text(NEW.requirement) WHERE rowid = NEW.id;
END;
CREATE TRIGGER supplies_search_delete AFTER DELETE ON supplies BEGIN
  DELETE FROM supplies_search WHERE rowid = OLD.id;
END;
