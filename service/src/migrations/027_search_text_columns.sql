-- Search text written by the service, not computed by triggers: the plain text of each item's
-- HTML and its pairs of letters or digits become columns of the item's row, which the service
-- writes with the row (and fills in for a row any other client wrote, whose columns are NULL).
-- The full-text tables stay, as indexes over those columns kept by triggers of plain SQL, so the
-- sqlite3 shell or an operator's script can write an item. An item's HTML changed by any client
-- empties its search columns (unless the same statement wrote them), and the service writes
-- them again from the new HTML.
-- Every row starts waiting, so that its text is written afresh by the service; until then the
-- full-text tables keep the text they held.

-- policies
DROP TRIGGER policies_search_insert;
DROP TRIGGER policies_search_update;
DROP TRIGGER policies_pairs_insert;
DROP TRIGGER policies_pairs_update;
ALTER TABLE policies ADD COLUMN title_plain TEXT;
ALTER TABLE policies ADD COLUMN body_plain TEXT;
ALTER TABLE policies ADD COLUMN title_pairs TEXT;
ALTER TABLE policies ADD COLUMN body_pairs TEXT;
CREATE INDEX policies_search_waiting ON policies (id) WHERE body_plain IS NULL;
CREATE TRIGGER policies_search_insert AFTER INSERT ON policies BEGIN
  INSERT INTO policies_search (rowid, title, body) VALUES (NEW.id, NEW.title_plain, NEW.body_plain);
END;
CREATE TRIGGER policies_search_update AFTER UPDATE OF title_plain, body_plain ON policies BEGIN
  UPDATE policies_search SET title = NEW.title_plain, body = NEW.body_plain WHERE rowid = NEW.id;
END;
CREATE TRIGGER policies_pairs_insert AFTER INSERT ON policies BEGIN
  INSERT INTO policies_pairs (rowid, title, body) VALUES (NEW.id, NEW.title_pairs, NEW.body_pairs);
END;
CREATE TRIGGER policies_pairs_update AFTER UPDATE OF title_pairs, body_pairs ON policies BEGIN
  UPDATE policies_pairs SET title = NEW.title_pairs, body = NEW.body_pairs WHERE rowid = NEW.id;
END;
CREATE TRIGGER policies_search_stale AFTER UPDATE OF title, content ON policies
  WHEN NEW.body_plain IS OLD.body_plain AND (NEW.title IS NOT OLD.title OR NEW.content IS NOT OLD.content) BEGIN
  UPDATE policies SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL WHERE id = NEW.id;
END;

-- avoid_risks
DROP TRIGGER avoid_risks_search_insert;
DROP TRIGGER avoid_risks_search_update;
DROP TRIGGER avoid_risks_pairs_insert;
DROP TRIGGER avoid_risks_pairs_update;
ALTER TABLE avoid_risks ADD COLUMN title_plain TEXT;
ALTER TABLE avoid_risks ADD COLUMN body_plain TEXT;
ALTER TABLE avoid_risks ADD COLUMN title_pairs TEXT;
ALTER TABLE avoid_risks ADD COLUMN body_pairs TEXT;
CREATE INDEX avoid_risks_search_waiting ON avoid_risks (id) WHERE body_plain IS NULL;
CREATE TRIGGER avoid_risks_search_insert AFTER INSERT ON avoid_risks BEGIN
  INSERT INTO avoid_risks_search (rowid, title, body) VALUES (NEW.id, NEW.title_plain, NEW.body_plain);
END;
CREATE TRIGGER avoid_risks_search_update AFTER UPDATE OF title_plain, body_plain ON avoid_risks BEGIN
  UPDATE avoid_risks_search SET title = NEW.title_plain, body = NEW.body_plain WHERE rowid = NEW.id;
END;
CREATE TRIGGER avoid_risks_pairs_insert AFTER INSERT ON avoid_risks BEGIN
  INSERT INTO avoid_risks_pairs (rowid, title, body) VALUES (NEW.id, NEW.title_pairs, NEW.body_pairs);
END;
CREATE TRIGGER avoid_risks_pairs_update AFTER UPDATE OF title_pairs, body_pairs ON avoid_risks BEGIN
  UPDATE avoid_risks_pairs SET title = NEW.title_pairs, body = NEW.body_pairs WHERE rowid = NEW.id;
END;
CREATE TRIGGER avoid_risks_search_stale AFTER UPDATE OF title, content ON avoid_risks
  WHEN NEW.body_plain IS OLD.body_plain AND (NEW.title IS NOT OLD.title OR NEW.content IS NOT OLD.content) BEGIN
  UPDATE avoid_risks SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL WHERE id = NEW.id;
END;

-- precedents
DROP TRIGGER precedents_search_insert;
DROP TRIGGER precedents_search_update;
DROP TRIGGER precedents_pairs_insert;
DROP TRIGGER precedents_pairs_update;
ALTER TABLE precedents ADD COLUMN title_plain TEXT;
ALTER TABLE precedents ADD COLUMN body_plain TEXT;
ALTER TABLE precedents ADD COLUMN title_pairs TEXT;
ALTER TABLE precedents ADD COLUMN body_pairs TEXT;
CREATE INDEX precedents_search_waiting ON precedents (id) WHERE body_plain IS NULL;
CREATE TRIGGER precedents_search_insert AFTER INSERT ON precedents BEGIN
  INSERT INTO precedents_search (rowid, title, body) VALUES (NEW.id, NEW.title_plain, NEW.body_plain);
END;
CREATE TRIGGER precedents_search_update AFTER UPDATE OF title_plain, body_plain ON precedents BEGIN
  UPDATE precedents_search SET title = NEW.title_plain, body = NEW.body_plain WHERE rowid = NEW.id;
END;
CREATE TRIGGER precedents_pairs_insert AFTER INSERT ON precedents BEGIN
  INSERT INTO precedents_pairs (rowid, title, body) VALUES (NEW.id, NEW.title_pairs, NEW.body_pairs);
END;
CREATE TRIGGER precedents_pairs_update AFTER UPDATE OF title_pairs, body_pairs ON precedents BEGIN
  UPDATE precedents_pairs SET title = NEW.title_pairs, body = NEW.body_pairs WHERE rowid = NEW.id;
END;
CREATE TRIGGER precedents_search_stale AFTER UPDATE OF title, basic_case, viewpoint, interpretation ON precedents
  WHEN NEW.body_plain IS OLD.body_plain AND (NEW.title IS NOT OLD.title OR NEW.basic_case IS NOT OLD.basic_case OR NEW.viewpoint IS NOT OLD.viewpoint OR NEW.interpretation IS NOT OLD.interpretation) BEGIN
  UPDATE precedents SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL WHERE id = NEW.id;
END;

-- laws
DROP TRIGGER laws_search_insert;
DROP TRIGGER laws_search_update;
DROP TRIGGER laws_pairs_insert;
DROP TRIGGER laws_pairs_update;
ALTER TABLE laws ADD COLUMN title_plain TEXT;
ALTER TABLE laws ADD COLUMN body_plain TEXT;
ALTER TABLE laws ADD COLUMN title_pairs TEXT;
ALTER TABLE laws ADD COLUMN body_pairs TEXT;
CREATE INDEX laws_search_waiting ON laws (id) WHERE body_plain IS NULL;
CREATE TRIGGER laws_search_insert AFTER INSERT ON laws BEGIN
  INSERT INTO laws_search (rowid, title, body) VALUES (NEW.id, NEW.title_plain, NEW.body_plain);
END;
CREATE TRIGGER laws_search_update AFTER UPDATE OF title_plain, body_plain ON laws BEGIN
  UPDATE laws_search SET title = NEW.title_plain, body = NEW.body_plain WHERE rowid = NEW.id;
END;
CREATE TRIGGER laws_pairs_insert AFTER INSERT ON laws BEGIN
  INSERT INTO laws_pairs (rowid, title, body) VALUES (NEW.id, NEW.title_pairs, NEW.body_pairs);
END;
CREATE TRIGGER laws_pairs_update AFTER UPDATE OF title_pairs, body_pairs ON laws BEGIN
  UPDATE laws_pairs SET title = NEW.title_pairs, body = NEW.body_pairs WHERE rowid = NEW.id;
END;
CREATE TRIGGER laws_search_stale AFTER UPDATE OF title, content, interpretation ON laws
  WHEN NEW.body_plain IS OLD.body_plain AND (NEW.title IS NOT OLD.title OR NEW.content IS NOT OLD.content OR NEW.interpretation IS NOT OLD.interpretation) BEGIN
  UPDATE laws SET title_plain = NULL, body_plain = NULL, title_pairs = NULL, body_pairs = NULL WHERE id = NEW.id;
END;

-- demands
DROP TRIGGER demands_search_insert;
DROP TRIGGER demands_search_update;
ALTER TABLE demands ADD COLUMN title_plain TEXT;
ALTER TABLE demands ADD COLUMN body_plain TEXT;
CREATE INDEX demands_search_waiting ON demands (id) WHERE body_plain IS NULL;
CREATE TRIGGER demands_search_insert AFTER INSERT ON demands BEGIN
  INSERT INTO demands_search (rowid, title, body) VALUES (NEW.id, NEW.title_plain, NEW.body_plain);
END;
CREATE TRIGGER demands_search_update AFTER UPDATE OF title_plain, body_plain ON demands BEGIN
  UPDATE demands_search SET title = NEW.title_plain, body = NEW.body_plain WHERE rowid = NEW.id;
END;
CREATE TRIGGER demands_search_stale AFTER UPDATE OF title, requirement ON demands
  WHEN NEW.body_plain IS OLD.body_plain AND (NEW.title IS NOT OLD.title OR NEW.requirement IS NOT OLD.requirement) BEGIN
  UPDATE demands SET title_plain = NULL, body_plain = NULL WHERE id = NEW.id;
END;

-- supplies
DROP TRIGGER supplies_search_insert;
DROP TRIGGER supplies_search_update;
ALTER TABLE supplies ADD COLUMN body_plain TEXT;
CREATE INDEX supplies_search_waiting ON supplies (id) WHERE body_plain IS NULL;
CREATE TRIGGER supplies_search_insert AFTER INSERT ON supplies BEGIN
  INSERT INTO supplies_search (rowid, title, body) VALUES (NEW.id, NEW.title, NEW.body_plain);
END;
CREATE TRIGGER supplies_search_update AFTER UPDATE OF title, body_plain ON supplies BEGIN
  UPDATE supplies_search SET title = NEW.title, body = NEW.body_plain WHERE rowid = NEW.id;
END;
CREATE TRIGGER supplies_search_stale AFTER UPDATE OF requirement ON supplies
  WHEN NEW.body_plain IS OLD.body_plain AND (NEW.requirement IS NOT OLD.requirement) BEGIN
  UPDATE supplies SET body_plain = NULL WHERE id = NEW.id;
END;
