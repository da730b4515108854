import type { Database } from 'better-sqlite3';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import type { PostKind } from './decisions.js';
import { REVIEW } from './review.js';

/** What only a post's publisher may do besides editing it: delete it, and mark a demand completed. */

const TABLES: Record<PostKind, string> = { demand: 'demands', supply: 'supplies' };
const NOT_FOUND: Record<PostKind, string> = { demand: '需求不存在或已删除', supply: '供应信息不存在或已删除' };

interface OwnedRow {
  userId: number;
  status: number;
  complete?: number;
}

/** The caller's own post that is not deleted; another user's post, or none, is not found. */
function ownPost(db: Database, kind: PostKind, userId: number, id: number): OwnedRow {
  const extra = kind === 'demand' ? ', complete' : '';
  const row = db.prepare(`SELECT user_id AS userId, status${extra} FROM ${TABLES[kind]} WHERE id = ? AND deleted_at IS NULL`).get(id) as
    | OwnedRow
    | undefined;
  if (!row || row.userId !== userId) throw new ServiceError(CODE.notFound, NOT_FOUND[kind]);
  return row;
}

/** A soft delete: the post stays stored but is listed and shown nowhere, its publisher's list included. */
export function deletePost(db: Database, kind: PostKind, userId: number, id: number, now: number): void {
  db.transaction(() => {
    ownPost(db, kind, userId, id);
    db.prepare(`UPDATE ${TABLES[kind]} SET deleted_at = ? WHERE id = ?`).run(now, id);
  }).immediate();
}

/** An approved demand in progress becomes completed; it stays in the market with its completed tag. */
export function completeDemand(db: Database, userId: number, id: number): void {
  db.transaction(() => {
    const row = ownPost(db, 'demand', userId, id);
    if (row.status !== REVIEW.approved) throw badRequest('需求审核通过后才能完成');
    if (row.complete === 1) throw badRequest('该需求已经完成');
    db.prepare('UPDATE demands SET complete = 1 WHERE id = ?').run(id);
  }).immediate();
}
