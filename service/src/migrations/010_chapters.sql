-- Course chapters, their videos, and the study progress that users report while watching.

-- Unlock kind 4 names either a whole course or one chapter by its id alone, so the two never
-- share an id: chapters are numbered from 100001, and a course or chapter that would take an id
-- of the other table is refused.
CREATE TABLE chapters (
  id INTEGER PRIMARY KEY CHECK (id > 100000),
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds > 0),
  -- the price of this chapter alone; 0: open to everybody
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  -- 1: a picture-and-text tutorial comes with the chapter
  has_sketch INTEGER NOT NULL DEFAULT 0 CHECK (has_sketch IN (0, 1)),
  annex TEXT NOT NULL DEFAULT '',
  -- the video files under the data folder's media folder, named after what they show (the
  -- title, the length and the background colour); the trial cut holds the first minutes
  video_colour TEXT NOT NULL,
  video_file TEXT NOT NULL,
  trial_file TEXT NOT NULL,
  -- random keys of the two addresses: the full video's is handed only to users who may watch it
  video_key TEXT NOT NULL UNIQUE,
  trial_key TEXT NOT NULL UNIQUE
);
CREATE INDEX chapters_by_course ON chapters (course_id, sort, id);

CREATE TRIGGER chapters_id_apart BEFORE INSERT ON chapters
WHEN EXISTS (SELECT 1 FROM courses WHERE id = NEW.id)
BEGIN
  SELECT RAISE(ABORT, 'chapter id taken by a course');
END;
CREATE TRIGGER courses_id_apart BEFORE INSERT ON courses
WHEN EXISTS (SELECT 1 FROM chapters WHERE id = NEW.id)
BEGIN
  SELECT RAISE(ABORT, 'course id taken by a chapter');
END;

-- The last reported position of each chapter a user watched.
CREATE TABLE chapter_progress (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapters (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  -- where the chapter resumes
  second REAL NOT NULL CHECK (second >= 0),
  -- the furthest position ever reported: past 90 % of the chapter it counts as finished
  furthest REAL NOT NULL CHECK (furthest >= 0),
  -- when the reported position was taken (ms); a report taken before the stored one is late
  taken_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, chapter_id)
);
CREATE INDEX chapter_progress_by_course ON chapter_progress (user_id, course_id, taken_at);

-- One row per course in a user's study list: started (a report came) or paid for.
-- state: 1 in progress, 2 not started, 3 finished.
CREATE TABLE course_study (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
  -- the chapter reported last, where the course resumes; empty before the first report
  chapter_id INTEGER REFERENCES chapters (id) ON DELETE SET NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);
CREATE INDEX course_study_by_time ON course_study (user_id, updated_at, course_id);
CREATE INDEX course_study_by_state ON course_study (user_id, state, updated_at, course_id);
