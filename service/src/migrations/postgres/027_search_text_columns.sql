-- Search text written by the service, as on SQLite: the `*_plain` and `*_pairs` columns are NULL
-- for a row the service has not written them for (a row another client wrote), and the service
-- fills those in. An item's HTML changed by any client empties its search columns, and the
-- service writes them again from the new HTML; the trigger computes nothing itself.
-- Every row starts waiting, so that its text is written afresh by the service.

CREATE FUNCTION search_text_stale() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  column_name text;
BEGIN
  -- a statement that writes the search text with the HTML leaves it as written
  IF NEW.body_plain IS DISTINCT FROM OLD.body_plain THEN
    RETURN NEW;
  END IF;
  FOREACH column_name IN ARRAY TG_ARGV LOOP
    IF to_jsonb(NEW) -> column_name IS DISTINCT FROM to_jsonb(OLD) -> column_name THEN
      -- names the row does not have are passed over
      NEW := jsonb_populate_record(NEW, '{"title_plain": null, "body_plain": null, "title_pairs": null, "body_pairs": null}');
      RETURN NEW;
    END IF;
  END LOOP;
  RETURN NEW;
END;
$$;

-- policies
ALTER TABLE policies ALTER COLUMN title_plain DROP NOT NULL, ALTER COLUMN title_plain DROP DEFAULT, ALTER COLUMN body_plain DROP NOT NULL, ALTER COLUMN body_plain DROP DEFAULT, ALTER COLUMN title_pairs DROP NOT NULL, ALTER COLUMN title_pairs DROP DEFAULT, ALTER COLUMN body_pairs DROP NOT NULL, ALTER COLUMN body_pairs DROP DEFAULT;
UPDATE policies SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL;
CREATE INDEX policies_search_waiting ON policies (id) WHERE body_plain IS NULL;
CREATE TRIGGER policies_search_stale BEFORE UPDATE OF title, content ON policies
  FOR EACH ROW EXECUTE FUNCTION search_text_stale('title', 'content');

-- avoid_risks
ALTER TABLE avoid_risks ALTER COLUMN title_plain DROP NOT NULL, ALTER COLUMN title_plain DROP DEFAULT, ALTER COLUMN body_plain DROP NOT NULL, ALTER COLUMN body_plain DROP DEFAULT, ALTER COLUMN title_pairs DROP NOT NULL, ALTER COLUMN title_pairs DROP DEFAULT, ALTER COLUMN body_pairs DROP NOT NULL, ALTER COLUMN body_pairs DROP DEFAULT;
UPDATE avoid_risks SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL;
CREATE INDEX avoid_risks_search_waiting ON avoid_risks (id) WHERE body_plain IS NULL;
CREATE TRIGGER avoid_risks_search_stale BEFORE UPDATE OF title, content ON avoid_risks
  FOR EACH ROW EXECUTE FUNCTION search_text_stale('title', 'content');

-- precedents
ALTER TABLE precedents ALTER COLUMN title_plain DROP NOT NULL, ALTER COLUMN title_plain DROP DEFAULT, ALTER COLUMN body_plain DROP NOT NULL, ALTER COLUMN body_plain DROP DEFAULT, ALTER COLUMN title_pairs DROP NOT NULL, ALTER COLUMN title_pairs DROP DEFAULT, ALTER COLUMN body_pairs DROP NOT NULL, ALTER COLUMN body_pairs DROP DEFAULT;
UPDATE precedents SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL;
CREATE INDEX precedents_search_waiting ON precedents (id) WHERE body_plain IS NULL;
CREATE TRIGGER precedents_search_stale BEFORE UPDATE OF title, basic_case, viewpoint, interpretation ON precedents
  FOR EACH ROW EXECUTE FUNCTION search_text_stale('title', 'basic_case', 'viewpoint', 'interpretation');

-- laws
ALTER TABLE laws ALTER COLUMN title_plain DROP NOT NULL, ALTER COLUMN title_plain DROP DEFAULT, ALTER COLUMN body_plain DROP NOT NULL, ALTER COLUMN body_plain DROP DEFAULT, ALTER COLUMN title_pairs DROP NOT NULL, ALTER COLUMN title_pairs DROP DEFAULT, ALTER COLUMN body_pairs DROP NOT NULL, ALTER COLUMN body_pairs DROP DEFAULT;
UPDATE laws SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL;
CREATE INDEX laws_search_waiting ON laws (id) WHERE body_plain IS NULL;
CREATE TRIGGER laws_search_stale BEFORE UPDATE OF title, content, interpretation ON laws
  FOR EACH ROW EXECUTE FUNCTION search_text_stale('title', 'content', 'interpretation');

-- demands
ALTER TABLE demands ALTER COLUMN title_plain DROP NOT NULL, ALTER COLUMN title_plain DROP DEFAULT, ALTER COLUMN body_plain DROP NOT NULL, ALTER COLUMN body_plain DROP DEFAULT;
UPDATE demands SET title_plain = NULL, body_plain = NULL;
CREATE INDEX demands_search_waiting ON demands (id) WHERE body_plain IS NULL;
CREATE TRIGGER demands_search_stale BEFORE UPDATE OF title, requirement ON demands
  FOR EACH ROW EXECUTE FUNCTION search_text_stale('title', 'requirement');

-- supplies
ALTER TABLE supplies ALTER COLUMN body_plain DROP NOT NULL, ALTER COLUMN body_plain DROP DEFAULT;
UPDATE supplies SET body_plain = NULL;
CREATE INDEX supplies_search_waiting ON supplies (id) WHERE body_plain IS NULL;
CREATE TRIGGER supplies_search_stale BEFORE UPDATE OF requirement ON supplies
  FOR EACH ROW EXECUTE FUNCTION search_text_stale('requirement');
