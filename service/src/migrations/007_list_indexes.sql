-- Every list reads its rows in the order it shows them from an index, and searches look words up
-- in a full-text index instead of reading every row's text.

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

-- Searchable text: one full-text table per channel, its rowid the item's id, holding the text
-- without markup (plain_text is the service's own function, registered on every connection it
-- opens). Triples of characters are indexed, so any part of a word of three characters or more
-- is found, Chinese included; shorter searches read the stored text.

CREATE VIRTUAL TABLE policies_search USING fts5(title, body, tokenize = 'trigram');
INSERT INTO policies_search (rowid, title, body) SELECT id, plain_text(policies.title), plain_text(policies.content) FROM policies;
CREATE TRIGGER policies_search_insert AFTER INSERT ON policies BEGIN
  INSERT INTO policies_search (rowid, title, body) VALUES (NEW.id, plain_text(NEW.title), plain_text(NEW.content));
END;
CREATE TRIGGER policies_search_update AFTER UPDATE OF title, content ON policies BEGIN
  UPDATE policies_search SET title = plain_text(NEW.title), body = plain_text(NEW.content) WHERE rowid = NEW.id;
END;
CREATE TRIGGER policies_search_delete AFTER DELETE ON policies BEGIN
  DELETE FROM policies_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE avoid_risks_search USING fts5(title, body, tokenize = 'trigram');
INSERT INTO avoid_risks_search (rowid, title, body) SELECT id, plain_text(avoid_risks.title), plain_text(avoid_risks.content) FROM avoid_risks;
CREATE TRIGGER avoid_risks_search_insert AFTER INSERT ON avoid_risks BEGIN
  INSERT INTO avoid_risks_search (rowid, title, body) VALUES (NEW.id, plain_text(NEW.title), plain_text(NEW.content));
END;
CREATE TRIGGER avoid_risks_search_update AFTER UPDATE OF title, content ON avoid_risks BEGIN
  UPDATE avoid_risks_search SET title = plain_text(NEW.title), body = plain_text(NEW.content) WHERE rowid = NEW.id;
END;
CREATE TRIGGER avoid_risks_search_delete AFTER DELETE ON avoid_risks BEGIN
  DELETE FROM avoid_risks_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE precedents_search USING fts5(title, body, tokenize = 'trigram');
INSERT INTO precedents_search (rowid, title, body) SELECT id, plain_text(precedents.title), plain_text(precedents.basic_case) || char(10) || plain_text(precedents.viewpoint) || char(10) || plain_text(precedents.interpretation) FROM precedents;
CREATE TRIGGER precedents_search_insert AFTER INSERT ON precedents BEGIN
  INSERT INTO precedents_search (rowid, title, body) VALUES (NEW.id, plain_text(NEW.title), plain_text(NEW.basic_case) || char(10) || plain_text(NEW.viewpoint) || char(10) || plain_text(NEW.interpretation));
END;
CREATE TRIGGER precedents_search_update AFTER UPDATE OF title, basic_case, viewpoint, interpretation ON precedents BEGIN
  UPDATE precedents_search SET title = plain_text(NEW.title), body = plain_text(NEW.basic_case) || char(10) || plain_text(NEW.viewpoint) || char(10) || plain_text(NEW.interpretation) WHERE rowid = NEW.id;
END;
CREATE TRIGGER precedents_search_delete AFTER DELETE ON precedents BEGIN
  DELETE FROM precedents_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE laws_search USING fts5(title, body, tokenize = 'trigram');
INSERT INTO laws_search (rowid, title, body) SELECT id, plain_text(laws.title), plain_text(laws.content) || char(10) || plain_text(laws.interpretation) FROM laws;
CREATE TRIGGER laws_search_insert AFTER INSERT ON laws BEGIN
  INSERT INTO laws_search (rowid, title, body) VALUES (NEW.id, plain_text(NEW.title), plain_text(NEW.content) || char(10) || plain_text(NEW.interpretation));
END;
CREATE TRIGGER laws_search_update AFTER UPDATE OF title, content, interpretation ON laws BEGIN
  UPDATE laws_search SET title = plain_text(NEW.title), body = plain_text(NEW.content) || char(10) || plain_text(NEW.interpretation) WHERE rowid = NEW.id;
END;
CREATE TRIGGER laws_search_delete AFTER DELETE ON laws BEGIN
  DELETE FROM laws_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE courses_search USING fts5(title, keynote, tokenize = 'trigram');
INSERT INTO courses_search (rowid, title, keynote) SELECT id, courses.title, courses.keynote FROM courses;
CREATE TRIGGER courses_search_insert AFTER INSERT ON courses BEGIN
  INSERT INTO courses_search (rowid, title, keynote) VALUES (NEW.id, NEW.title, NEW.keynote);
END;
CREATE TRIGGER courses_search_update AFTER UPDATE OF title, keynote ON courses BEGIN
  UPDATE courses_search SET title = NEW.title, keynote = NEW.keynote WHERE rowid = NEW.id;
END;
CREATE TRIGGER courses_search_delete AFTER DELETE ON courses BEGIN
  DELETE FROM courses_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE demands_search USING fts5(title, tokenize = 'trigram');
INSERT INTO demands_search (rowid, title) SELECT id, demands.title FROM demands;
CREATE TRIGGER demands_search_insert AFTER INSERT ON demands BEGIN
  INSERT INTO demands_search (rowid, title) VALUES (NEW.id, NEW.title);
END;
CREATE TRIGGER demands_search_update AFTER UPDATE OF title ON demands BEGIN
  UPDATE demands_search SET title = NEW.title WHERE rowid = NEW.id;
END;
CREATE TRIGGER demands_search_delete AFTER DELETE ON demands BEGIN
  DELETE FROM demands_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE supplies_search USING fts5(title, tokenize = 'trigram');
INSERT INTO supplies_search (rowid, title) SELECT id, supplies.title FROM supplies;
CREATE TRIGGER supplies_search_insert AFTER INSERT ON supplies BEGIN
  INSERT INTO supplies_search (rowid, title) VALUES (NEW.id, NEW.title);
END;
CREATE TRIGGER supplies_search_update AFTER UPDATE OF title ON supplies BEGIN
  UPDATE supplies_search SET title = NEW.title WHERE rowid = NEW.id;
END;
CREATE TRIGGER supplies_search_delete AFTER DELETE ON supplies BEGIN
  DELETE FROM supplies_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE questions_search USING fts5(question, tokenize = 'trigram');
INSERT INTO questions_search (rowid, question) SELECT id, questions.question_text FROM questions;
CREATE TRIGGER questions_search_insert AFTER INSERT ON questions BEGIN
  INSERT INTO questions_search (rowid, question) VALUES (NEW.id, NEW.question_text);
END;
CREATE TRIGGER questions_search_update AFTER UPDATE OF question_text ON questions BEGIN
  UPDATE questions_search SET question = NEW.question_text WHERE rowid = NEW.id;
END;
CREATE TRIGGER questions_search_delete AFTER DELETE ON questions BEGIN
  DELETE FROM questions_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE specialists_search USING fts5(name, genius, tokenize = 'trigram');
INSERT INTO specialists_search (rowid, name, genius) SELECT id, specialists.name, specialists.genius FROM specialists;
CREATE TRIGGER specialists_search_insert AFTER INSERT ON specialists BEGIN
  INSERT INTO specialists_search (rowid, name, genius) VALUES (NEW.id, NEW.name, NEW.genius);
END;
CREATE TRIGGER specialists_search_update AFTER UPDATE OF name, genius ON specialists BEGIN
  UPDATE specialists_search SET name = NEW.name, genius = NEW.genius WHERE rowid = NEW.id;
END;
CREATE TRIGGER specialists_search_delete AFTER DELETE ON specialists BEGIN
  DELETE FROM specialists_search WHERE rowid = OLD.id;
END;
