-- Searches of two characters: the trigram index finds only parts of three characters or more,
-- so each reading channel keeps a second full-text table, its rowid the item's id, whose words
-- are the overlapping pairs of letters or digits of the same plain text (search_pairs, like
-- plain_text, is the service's own function). A two-character search is then one word lookup.

CREATE VIRTUAL TABLE policies_pairs USING fts5(title, body, tokenize = 'unicode61');
INSERT INTO policies_pairs (rowid, title, body) SELECT id, search_pairs(plain_text(policies.title)), search_pairs(plain_text(policies.content)) FROM policies;
CREATE TRIGGER policies_pairs_insert AFTER INSERT ON policies BEGIN
  INSERT INTO policies_pairs (rowid, title, body) VALUES (NEW.id, search_pairs(plain_text(NEW.title)), search_pairs(plain_text(NEW.content)));
END;
CREATE TRIGGER policies_pairs_update AFTER UPDATE OF title, content ON policies BEGIN
  UPDATE policies_pairs SET title = search_pairs(plain_text(NEW.title)), body = search_pairs(plain_text(NEW.content)) WHERE rowid = NEW.id;
END;
CREATE TRIGGER policies_pairs_delete AFTER DELETE ON policies BEGIN
  DELETE FROM policies_pairs WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE avoid_risks_pairs USING fts5(title, body, tokenize = 'unicode61');
INSERT INTO avoid_risks_pairs (rowid, title, body) SELECT id, search_pairs(plain_text(avoid_risks.title)), search_pairs(plain_text(avoid_risks.content)) FROM avoid_risks;
CREATE TRIGGER avoid_risks_pairs_insert AFTER INSERT ON avoid_risks BEGIN
  INSERT INTO avoid_risks_pairs (rowid, title, body) VALUES (NEW.id, search_pairs(plain_text(NEW.title)), search_pairs(plain_text(NEW.content)));
END;
CREATE TRIGGER avoid_risks_pairs_update AFTER UPDATE OF title, content ON avoid_risks BEGIN
  UPDATE avoid_risks_pairs SET title = search_pairs(plain_text(NEW.title)), body = search_pairs(plain_text(NEW.content)) WHERE rowid = NEW.id;
END;
CREATE TRIGGER avoid_risks_pairs_delete AFTER DELETE ON avoid_risks BEGIN
  DELETE FROM avoid_risks_pairs WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE precedents_pairs USING fts5(title, body, tokenize = 'unicode61');
INSERT INTO precedents_pairs (rowid, title, body) SELECT id, search_pairs(plain_text(precedents.title)), search_pairs(plain_text(precedents.basic_case) || char(10) || plain_text(precedents.viewpoint) || char(10) || plain_text(precedents.interpretation)) FROM precedents;
CREATE TRIGGER precedents_pairs_insert AFTER INSERT ON precedents BEGIN
  INSERT INTO precedents_pairs (rowid, title, body) VALUES (NEW.id, search_pairs(plain_text(NEW.title)), search_pairs(plain_text(NEW.basic_case) || char(10) || plain_text(NEW.viewpoint) || char(10) || plain_text(NEW.interpretation)));
END;
CREATE TRIGGER precedents_pairs_update AFTER UPDATE OF title, basic_case, viewpoint, interpretation ON precedents BEGIN
  UPDATE precedents_pairs SET title = search_pairs(plain_text(NEW.title)), body = search_pairs(plain_text(NEW.basic_case) || char(10) || plain_text(NEW.viewpoint) || char(10) || plain_text(NEW.interpretation)) WHERE rowid = NEW.id;
END;
CREATE TRIGGER precedents_pairs_delete AFTER DELETE ON precedents BEGIN
  DELETE FROM precedents_pairs WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE laws_pairs USING fts5(title, body, tokenize = 'unicode61');
INSERT INTO laws_pairs (rowid, title, body) SELECT id, search_pairs(plain_text(laws.title)), search_pairs(plain_text(laws.content) || char(10) || plain_text(laws.interpretation)) FROM laws;
CREATE TRIGGER laws_pairs_insert AFTER INSERT ON laws BEGIN
  INSERT INTO laws_pairs (rowid, title, body) VALUES (NEW.id, search_pairs(plain_text(NEW.title)), search_pairs(plain_text(NEW.content) || char(10) || plain_text(NEW.interpretation)));
END;
CREATE TRIGGER laws_pairs_update AFTER UPDATE OF title, content, interpretation ON laws BEGIN
  UPDATE laws_pairs SET title = search_pairs(plain_text(NEW.title)), body = search_pairs(plain_text(NEW.content) || char(10) || plain_text(NEW.interpretation)) WHERE rowid = NEW.id;
END;
CREATE TRIGGER laws_pairs_delete AFTER DELETE ON laws BEGIN
  DELETE FROM laws_pairs WHERE rowid = OLD.id;
END;
