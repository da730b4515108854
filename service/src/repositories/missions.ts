import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { addLedgerEntry } from './points.js';

/**
 * What completes a mission. `signIn` is the daily sign-in: shown done on a day the user signed
 * in, its points are the sign-in's own. The others are done once per user, by the service, when
 * the user does the thing: each area calls `completeMission` from its own operation.
 */
export const MISSION = {
  signIn: 'signIn',
  readArticle: 'readArticle',
  watchCourse: 'watchCourse',
  publish: 'publish',
  invite: 'invite',
} as const;
export type MissionCode = (typeof MISSION)[keyof typeof MISSION];

export interface MissionRow {
  icon: string;
  name: string;
  integral: number;
  status: 1 | 2;
  page: string;
}

interface MissionRecord {
  id: number;
  code: string;
  name: string;
  icon: string;
  points: number;
  page: string;
  done: number;
}

/** Every mission switched on, in its order, with whether this user has done it (the sign-in: today). */
export function listMissions(db: Database, userId: number, signedToday: boolean): MissionRow[] {
  const rows = prepared(
    db,
    `SELECT m.id, m.code, m.name, m.icon, m.points, m.page,
      EXISTS (SELECT 1 FROM mission_completions c WHERE c.user_id = ? AND c.mission_id = m.id) AS done
     FROM missions m WHERE m.enabled = 1 ORDER BY m.sort, m.id`,
  ).all(userId) as MissionRecord[];
  return rows.map((row) => ({
    icon: row.icon,
    name: row.name,
    integral: row.points,
    status: (row.code === MISSION.signIn ? signedToday : row.done === 1) ? 1 : 2,
    page: row.page,
  }));
}

/**
 * Marks the user's mission done and credits its points, once: a later call for the same user
 * and mission gives nothing, and a mission switched off gives nothing. Returns the points given
 * (0 when done before, unknown or off). Runs in the caller's transaction when there is one.
 */
export function completeMission(db: Database, userId: number, code: Exclude<MissionCode, 'signIn'>, now: number): number {
  return db.transaction(() => {
    const mission = prepared(db, 'SELECT id, name, points FROM missions WHERE code = ? AND enabled = 1').get(code) as { id: number; name: string; points: number } | undefined;
    if (!mission) return 0;
    const inserted = prepared(db, 'INSERT OR IGNORE INTO mission_completions (user_id, mission_id, completed_at) VALUES (?, ?, ?)').run(userId, mission.id, now);
    if (inserted.changes !== 1) return 0;
    addLedgerEntry(db, userId, mission.points, `完成任务：${mission.name}`, now);
    return mission.points;
  })();
}
