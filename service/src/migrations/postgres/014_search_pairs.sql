-- Searches of two characters: the trigram index finds only parts of three characters or more,
-- so each reading channel keeps, beside each plain text, its overlapping pairs of letters or
-- digits, lower-cased (`searchPairs` of the service, written with the row like the plain text).
-- A two-character search is then one lookup in the pairs' index: pairs @> ARRAY['工伤'].

ALTER TABLE policies ADD COLUMN title_pairs TEXT[] NOT NULL DEFAULT '{}', ADD COLUMN body_pairs TEXT[] NOT NULL DEFAULT '{}';
CREATE INDEX policies_title_pairs ON policies USING gin (title_pairs);
CREATE INDEX policies_body_pairs ON policies USING gin (body_pairs);

ALTER TABLE avoid_risks ADD COLUMN title_pairs TEXT[] NOT NULL DEFAULT '{}', ADD COLUMN body_pairs TEXT[] NOT NULL DEFAULT '{}';
CREATE INDEX avoid_risks_title_pairs ON avoid_risks USING gin (title_pairs);
CREATE INDEX avoid_risks_body_pairs ON avoid_risks USING gin (body_pairs);

ALTER TABLE precedents ADD COLUMN title_pairs TEXT[] NOT NULL DEFAULT '{}', ADD COLUMN body_pairs TEXT[] NOT NULL DEFAULT '{}';
CREATE INDEX precedents_title_pairs ON precedents USING gin (title_pairs);
CREATE INDEX precedents_body_pairs ON precedents USING gin (body_pairs);

ALTER TABLE laws ADD COLUMN title_pairs TEXT[] NOT NULL DEFAULT '{}', ADD COLUMN body_pairs TEXT[] NOT NULL DEFAULT '{}';
CREATE INDEX laws_title_pairs ON laws USING gin (title_pairs);
CREATE INDEX laws_body_pairs ON laws USING gin (body_pairs);
