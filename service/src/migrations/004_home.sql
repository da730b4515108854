-- The home screen's own content: the start carousel, the banners published per city, and the
-- pictures and pages the banners and start pictures point at.

CREATE TABLE start_pictures (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  -- display order, smallest first
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  -- the city's name as the app writes it ("上海市"); empty: shown in every city
  city TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  -- 1 news item, 2 web page, 3 labour demand
  open_type INTEGER NOT NULL CHECK (open_type IN (1, 2, 3)),
  -- the record id for 1 and 3; for 2 an absolute web address, or a path on this service
  open_param TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_by_city ON banners (city, sort);

CREATE TABLE home_assets (
  file_name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
