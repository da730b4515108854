-- Every list reads its rows in the order it shows them from an index, and searches look text up
-- in a trigram index instead of reading every row's text.

-- Reading channels: the published items, newest first.
CREATE INDEX policies_by_time ON policies (withdrawn, create_time, id);
CREATE INDEX avoid_risks_by_time ON avoid_risks (withdrawn, create_time, id);
CREATE INDEX precedents_by_time ON precedents (withdrawn, create_time, id);
CREATE INDEX laws_by_time ON laws (withdrawn, create_time, id);

-- The market, everybody's or one user's posts, newest first; specialists by popularity.
CREATE INDEX demands_by_time ON demands (create_time, id);
CREATE INDEX demands_by_category ON demands (category, create_time, id);
CREATE INDEX demands_by_completion ON demands (complete, create_time, id);
DROP INDEX demands_by_user;
CREATE INDEX demands_by_user ON demands (user_id, create_time, id);
CREATE INDEX supplies_by_time ON supplies (create_time, id);
DROP INDEX supplies_by_user;
CREATE INDEX supplies_by_user ON supplies (user_id, create_time, id);
-- the service areas ride along, so that counting the specialists of a city reads this index alone
CREATE INDEX specialists_by_clicks ON specialists (click_rate, id, address);

-- Questions: pinned first, then newest; by kind or by the asker.
CREATE INDEX questions_by_time ON questions (is_top, create_time, id);
-- the whole-service search lists questions newest first, pinned or not
CREATE INDEX questions_by_newest ON questions (create_time, id);
CREATE INDEX questions_by_kind ON questions (kind, is_top, create_time, id);
DROP INDEX questions_by_user;
CREATE INDEX questions_by_user ON questions (user_id, is_top, create_time, id);

CREATE INDEX courses_by_time ON courses (create_time, id);
CREATE INDEX courses_by_classify ON courses (classify, create_time, id);

-- Short lists shown in their stored order.
CREATE INDEX start_pictures_by_sort ON start_pictures (sort, id);
CREATE INDEX member_plans_by_sort ON member_plans (sort, id);
CREATE INDEX member_benefits_by_sort ON member_benefits (sort, id);
CREATE INDEX app_versions_by_code ON app_versions (version_code, id);
-- a user's paid orders, newest payment first
CREATE INDEX pay_orders_by_payment ON pay_orders (user_id, purpose, state, paid_at, id);

-- Searchable text. A search is a case-blind "contains" (ILIKE) that a trigram index serves from
-- three characters on, Chinese included. Texts kept as HTML are searched in a copy without
-- markup, the `*_plain` columns, which the service writes with each row (no trigger: a row
-- written by any client is found once its plain text is there); plain texts are searched as
-- they are stored.
CREATE EXTENSION IF NOT EXISTS pg_trgm;

ALTER TABLE policies ADD COLUMN title_plain TEXT NOT NULL DEFAULT '', ADD COLUMN body_plain TEXT NOT NULL DEFAULT '';
CREATE INDEX policies_title_search ON policies USING gin (title_plain gin_trgm_ops);
CREATE INDEX policies_body_search ON policies USING gin (body_plain gin_trgm_ops);

ALTER TABLE avoid_risks ADD COLUMN title_plain TEXT NOT NULL DEFAULT '', ADD COLUMN body_plain TEXT NOT NULL DEFAULT '';
CREATE INDEX avoid_risks_title_search ON avoid_risks USING gin (title_plain gin_trgm_ops);
CREATE INDEX avoid_risks_body_search ON avoid_risks USING gin (body_plain gin_trgm_ops);

-- the body is the case, the viewpoint and the interpretation, a line apart
ALTER TABLE precedents ADD COLUMN title_plain TEXT NOT NULL DEFAULT '', ADD COLUMN body_plain TEXT NOT NULL DEFAULT '';
CREATE INDEX precedents_title_search ON precedents USING gin (title_plain gin_trgm_ops);
CREATE INDEX precedents_body_search ON precedents USING gin (body_plain gin_trgm_ops);

-- the body is the text and its interpretation, a line apart
ALTER TABLE laws ADD COLUMN title_plain TEXT NOT NULL DEFAULT '', ADD COLUMN body_plain TEXT NOT NULL DEFAULT '';
CREATE INDEX laws_title_search ON laws USING gin (title_plain gin_trgm_ops);
CREATE INDEX laws_body_search ON laws USING gin (body_plain gin_trgm_ops);

CREATE INDEX courses_title_search ON courses USING gin (title gin_trgm_ops);
CREATE INDEX courses_keynote_search ON courses USING gin (keynote gin_trgm_ops);

CREATE INDEX demands_title_search ON demands USING gin (title gin_trgm_ops);

CREATE INDEX supplies_title_search ON supplies USING gin (title gin_trgm_ops);

CREATE INDEX questions_question_search ON questions USING gin (question_text gin_trgm_ops);

CREATE INDEX specialists_name_search ON specialists USING gin (name gin_trgm_ops);
CREATE INDEX specialists_genius_search ON specialists USING gin (genius gin_trgm_ops);
