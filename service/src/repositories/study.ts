import type { Database } from 'better-sqlite3';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';

/**
 * Study progress: the positions users report while watching, and the study state of each course
 * derived from them. A chapter counts as finished once a position past 90 % of its length has
 * been reported; a course once all its chapters are.
 */

/** 1 in progress, 2 not started, 3 finished: the codes of the study list. */
export type StudyState = 1 | 2 | 3;

export const FINISHED_SHARE = 0.9;

export interface ProgressReport {
  chapterId: number;
  courseId: number;
  /** the position, fractional seconds */
  second: number;
  /** when the app read the position (ms); reports that arrive out of order are put back in order by it */
  takenAt: number;
}

interface ChapterRow {
  courseId: number;
  seconds: number;
}

interface StoredProgress {
  takenAt: number;
}

/**
 * Records a report. A late report (taken before the one already stored for its chapter) moves
 * nothing back: the chapter keeps its newer resume position, and the course keeps resuming at
 * the chapter reported last. It still counts towards finishing, since that position was reached.
 */
export function recordProgress(db: Database, userId: number, report: ProgressReport): void {
  const chapter = prepared(db, 'SELECT course_id AS courseId, duration_seconds AS seconds FROM chapters WHERE id = ?').get(report.chapterId) as
    | ChapterRow
    | undefined;
  if (!chapter || chapter.courseId !== report.courseId) throw new ServiceError(CODE.notFound, '章节不存在');
  if (!Number.isFinite(report.second) || report.second < 0) throw badRequest('播放位置有误');
  const second = Math.min(report.second, chapter.seconds);

  db.transaction(() => {
    const stored = prepared(db, 'SELECT taken_at AS takenAt FROM chapter_progress WHERE user_id = ? AND chapter_id = ?').get(
      userId,
      report.chapterId,
    ) as StoredProgress | undefined;
    if (!stored) {
      prepared(db, 'INSERT INTO chapter_progress (user_id, chapter_id, course_id, second, furthest, taken_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        userId,
        report.chapterId,
        report.courseId,
        second,
        second,
        report.takenAt,
      );
    } else if (report.takenAt >= stored.takenAt) {
      prepared(
        db,
        'UPDATE chapter_progress SET second = ?, furthest = MAX(furthest, ?), taken_at = ? WHERE user_id = ? AND chapter_id = ?',
      ).run(second, second, report.takenAt, userId, report.chapterId);
    } else {
      prepared(db, 'UPDATE chapter_progress SET furthest = MAX(furthest, ?) WHERE user_id = ? AND chapter_id = ?').run(second, userId, report.chapterId);
    }

    const state = courseState(db, userId, report.courseId);
    // a course opened and left before anything played is not in the study: it enters it by access or by a position past 0
    if (state === 2 && !inStudy(db, userId, report.courseId)) return;
    // the course resumes at the chapter whose report was taken last
    prepared(
      db,
      `INSERT INTO course_study (user_id, course_id, state, chapter_id, updated_at) VALUES (@userId, @courseId, @state, @chapterId, @takenAt)
       ON CONFLICT (user_id, course_id) DO UPDATE SET
         state = excluded.state,
         chapter_id = CASE WHEN excluded.updated_at >= updated_at OR chapter_id IS NULL THEN excluded.chapter_id ELSE chapter_id END,
         updated_at = MAX(updated_at, excluded.updated_at)`,
    ).run({ userId, courseId: report.courseId, state, chapterId: report.chapterId, takenAt: report.takenAt });
  })();
}

function inStudy(db: Database, userId: number, courseId: number): boolean {
  return prepared(db, 'SELECT 1 FROM course_study WHERE user_id = ? AND course_id = ?').get(userId, courseId) !== undefined;
}

/**
 * In progress once a position past 0 was reported (a page opened and closed before playing reports 0);
 * finished when every chapter was watched past 90 %.
 */
function courseState(db: Database, userId: number, courseId: number): StudyState {
  const counts = prepared(
    db,
    `SELECT COUNT(*) AS chapters, SUM(CASE WHEN p.furthest > 0 THEN 1 ELSE 0 END) AS started,
       SUM(CASE WHEN p.furthest >= c.duration_seconds * ${FINISHED_SHARE} THEN 1 ELSE 0 END) AS finished
     FROM chapters c LEFT JOIN chapter_progress p ON p.user_id = ? AND p.chapter_id = c.id
     WHERE c.course_id = ?`,
  ).get(userId, courseId) as { chapters: number; started: number | null; finished: number | null };
  if (counts.chapters > 0 && counts.finished === counts.chapters) return 3;
  return (counts.started ?? 0) > 0 ? 1 : 2;
}

/** A course paid for enters the study list as not started, unless it is there already. */
export function noteCourseAccess(db: Database, userId: number, courseId: number, now: number): void {
  prepared(db, 'INSERT OR IGNORE INTO course_study (user_id, course_id, state, chapter_id, updated_at) VALUES (?, ?, 2, NULL, ?)').run(
    userId,
    courseId,
    now,
  );
}

export interface Resume {
  chapterId: number;
  second: number;
}

/** Where a course resumes for the user: the chapter reported last and its position; null before any report. */
export function resumeOf(db: Database, userId: number | null, courseId: number): Resume | null {
  if (userId === null) return null;
  const found = prepared(
    db,
    `SELECT s.chapter_id AS chapterId, COALESCE(p.second, 0) AS second, c.duration_seconds AS seconds
     FROM course_study s
     JOIN chapters c ON c.id = s.chapter_id
     LEFT JOIN chapter_progress p ON p.user_id = s.user_id AND p.chapter_id = s.chapter_id
     WHERE s.user_id = ? AND s.course_id = ?`,
  ).get(userId, courseId) as (Resume & { seconds: number }) | undefined;
  if (!found) return null;
  // a chapter watched to its end starts again from the beginning
  return { chapterId: found.chapterId, second: found.second >= found.seconds - 1 ? 0 : found.second };
}

export interface StudyEntry {
  id: number;
  image: string;
  title: string;
  label: string;
  progress: StudyState;
}

/** The study list's filter: 0 every course, else one state. */
export type StudyFilter = 0 | StudyState;

const ENTRY = 'c.id AS id, c.image AS image, c.title AS title, c.label AS label';

/**
 * The courses in the user's study: for a member every course (a membership opens them all), in
 * the catalogue's order; for others the courses started or paid for, the latest studied first.
 */
export function listStudy(db: Database, userId: number, member: boolean, filter: StudyFilter, page: Page): PageOf<StudyEntry> {
  if (member) {
    const state = 'COALESCE(s.state, 2)';
    const where = filter === 0 ? '' : `WHERE ${state} = ?`;
    const params = filter === 0 ? [userId] : [userId, filter];
    const from = 'courses c LEFT JOIN course_study s ON s.user_id = ? AND s.course_id = c.id';
    const total = prepared(db, `SELECT COUNT(*) FROM ${from} ${where}`).pluck().get(...params) as number;
    const rows = prepared(db, `SELECT ${ENTRY}, ${state} AS progress FROM ${from} ${where} ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`).all(
      ...params,
      page.pageSize,
      page.offset,
    ) as StudyEntry[];
    return { rows, total };
  }
  const where = filter === 0 ? 's.user_id = ?' : 's.user_id = ? AND s.state = ?';
  const params = filter === 0 ? [userId] : [userId, filter];
  const total = prepared(db, `SELECT COUNT(*) FROM course_study s WHERE ${where}`).pluck().get(...params) as number;
  const rows = prepared(
    db,
    `SELECT ${ENTRY}, s.state AS progress FROM course_study s JOIN courses c ON c.id = s.course_id
     WHERE ${where} ORDER BY s.updated_at DESC, s.course_id DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset) as StudyEntry[];
  return { rows, total };
}
