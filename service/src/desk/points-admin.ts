import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { sanitizeEditorHtml } from '../editor-html.js';
import { badRequest, ServiceError } from '../envelope.js';
import { getSetting, setSetting, SETTING } from '../repositories/settings.js';
import { signInRules, type SignInRule } from '../repositories/sign-ins.js';
import { POINTS_USAGE_TEXT } from '../routes/points.js';

/** Missions and the sign-in series as staff see and change them. */

export interface DeskMission {
  id: number;
  code: string;
  name: string;
  points: number;
  enabled: boolean;
}

const MAX_POINTS = 100_000;

function checkedPoints(points: number, label: string, least: number): number {
  if (!Number.isInteger(points) || points < least || points > MAX_POINTS) throw badRequest(`${label}须为 ${least} 至 ${MAX_POINTS} 的整数`);
  return points;
}

export function listDeskMissions(db: Database): DeskMission[] {
  const rows = prepared(db, 'SELECT id, code, name, points, enabled FROM missions ORDER BY sort, id').all() as (Omit<DeskMission, 'enabled'> & { enabled: number })[];
  return rows.map((row) => ({ ...row, enabled: row.enabled === 1 }));
}

export function findDeskMission(db: Database, id: number): DeskMission {
  const found = listDeskMissions(db).find((mission) => mission.id === id);
  if (!found) throw new ServiceError(404, '任务不存在');
  return found;
}

/** A mission's points apply to completions from now on; one done before keeps what it gave. */
export function updateMission(db: Database, id: number, change: { points: number; enabled: boolean }): void {
  prepared(db, 'UPDATE missions SET points = ?, enabled = ? WHERE id = ?').run(checkedPoints(change.points, '任务积分', 1), change.enabled ? 1 : 0, id);
}

export interface SignInSettings {
  /** the points of each day of the series, first day first */
  days: number[];
  /** given on top of the last day's points */
  bonus: number;
  /** the rules page's text on using points, as HTML */
  usageText: string;
}

export function readSignInSettings(db: Database): SignInSettings {
  const rules = signInRules(db);
  return { days: rules.map((rule) => rule.points), bonus: rules.at(-1)?.bonus ?? 0, usageText: getSetting(db, SETTING.pointsUsageText, POINTS_USAGE_TEXT) };
}

export const SERIES_LENGTH = 7;

/**
 * Replaces the series: seven days, each with its points, the bonus on the seventh. A series
 * under way goes on with the new points from its next day.
 */
export function saveSignInSettings(db: Database, settings: SignInSettings): SignInSettings {
  if (settings.days.length !== SERIES_LENGTH) throw badRequest(`签到周期须为 ${SERIES_LENGTH} 天`);
  const days = settings.days.map((points, index) => checkedPoints(points, `第${index + 1}天积分`, 1));
  const bonus = checkedPoints(settings.bonus, `第${SERIES_LENGTH}天额外积分`, 0);
  const usageText = sanitizeEditorHtml(settings.usageText).trim();
  if (usageText === '') throw badRequest('请填写积分使用说明');
  const rules: SignInRule[] = days.map((points, index) => ({ day: index + 1, points, bonus: index === SERIES_LENGTH - 1 ? bonus : 0 }));
  prepared(db, 'DELETE FROM sign_in_rules').run();
  const insert = prepared(db, 'INSERT INTO sign_in_rules (day, points, bonus) VALUES (?, ?, ?)');
  for (const rule of rules) insert.run(rule.day, rule.points, rule.bonus);
  setSetting(db, SETTING.pointsUsageText, usageText);
  return readSignInSettings(db);
}
