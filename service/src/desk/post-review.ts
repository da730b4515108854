/*
 * Builds the demand and the supply review kind from one function; only the table, label and
 * waiting condition differ. The same condition decides what the list shows and whether a decision
 * may still go ahead, so the two cannot drift apart. A decision checks it, hands over to the
 * publishing area and returns an outcome that the review queue writes to the audit log.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { approvePost, rejectPost, type PostKind } from '../posts/decisions.js';
import { REVIEW } from '../posts/review.js';
import { plainText } from '../text.js';
import type { ReviewKind, ReviewOutcome } from './review-queue.js';

/**
 * The demands and offers waiting for review. The decisions are the publishing area's own
 * (`approvePost`, `rejectPost`); only an approved post reaches the market.
 */

interface Source {
  table: string;
  label: string;
  /** what else a post waiting for review must be: published (a promoted demand paid) and not deleted */
  waiting: string;
}

/**
 * The conditions name their table because the list query joins `users`, where a bare column name
 * could be ambiguous. They go into the SQL text as they stand, so they must stay constants.
 */
const SOURCES: Record<PostKind, Source> = {
  demand: { table: 'demands', label: '需求劳务', waiting: 'demands.unpaid_until IS NULL AND demands.deleted_at IS NULL' },
  supply: { table: 'supplies', label: '供应劳务', waiting: 'supplies.deleted_at IS NULL' },
};

interface WaitingRow {
  id: number;
  title: string;
  submittedAt: string;
  submitter: string;
}

function postReview(kind: PostKind): ReviewKind {
  const { table, label, waiting } = SOURCES[kind];
  const condition = `${table}.status = ${REVIEW.awaiting} AND ${waiting}`;
  const isWaiting = (db: Database, id: number) => prepared(db, `SELECT 1 FROM ${table} WHERE ${table}.id = ? AND ${condition}`).get(id) !== undefined;
  const outcome = (id: number, after: Record<string, unknown>): ReviewOutcome => ({ target: `${kind}:${id}`, before: { status: REVIEW.awaiting }, after });

  return {
    kind,
    label,
    pending(db, page) {
      const total = prepared(db, `SELECT COUNT(*) FROM ${table} WHERE ${condition}`).pluck().get() as number;
      const rows = prepared(
        db,
        `SELECT ${table}.id, ${table}.title, ${table}.create_time AS submittedAt,
           COALESCE(users.account, users.phone, users.nickname, '') AS submitter
         FROM ${table} JOIN users ON users.id = ${table}.user_id
         WHERE ${condition} ORDER BY ${table}.create_time, ${table}.id LIMIT ? OFFSET ?`,
      ).all(page.pageSize, page.offset) as WaitingRow[];
      return { total, rows: rows.map((row) => ({ id: row.id, kind, submitter: row.submitter, submittedAt: row.submittedAt, preview: plainText(row.title) })) };
    },
    approve(db, id) {
      // Runs inside the queue's transaction: a post decided or deleted meanwhile gives null, which
      // the queue turns into a 409 instead of deciding twice.
      if (!isWaiting(db, id)) return null;
      approvePost(db, kind, id);
      return outcome(id, { status: REVIEW.approved });
    },
    reject(db, id, reason) {
      if (!isWaiting(db, id)) return null;
      rejectPost(db, kind, id, reason);
      return outcome(id, { status: REVIEW.rejected, reason });
    },
    noticeSubject(db, id) {
      // Looks the post up by id alone, without the waiting condition, so it also finds one already
      // decided.
      const post = prepared(db, `SELECT user_id AS userId, title FROM ${table} WHERE id = ?`).get(id) as { userId: number; title: string } | undefined;
      if (!post) return null;
      return { userId: post.userId, what: label, name: plainText(post.title), route: `/pages/user/sendRecord?tab=${kind === 'demand' ? 1 : 2}` };
    },
  };
}

export const demandReview = postReview('demand');
export const supplyReview = postReview('supply');
