import type { Database } from 'better-sqlite3';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import { REVIEW } from './review.js';

/** The staff's review decisions on posts; each changes a post awaiting review, in one transaction. */

export type PostKind = 'demand' | 'supply';

const TABLES: Record<PostKind, string> = { demand: 'demands', supply: 'supplies' };
const REASON_LIMIT = 200;

function decide(db: Database, kind: PostKind, id: number, status: 1 | 3, reason: string): void {
  db.transaction(() => {
    const table = TABLES[kind];
    // an unpaid promoted demand is not published yet, and a deleted post is gone: nothing to review
    const waiting = kind === 'demand' ? ' AND unpaid_until IS NULL AND deleted_at IS NULL' : ' AND deleted_at IS NULL';
    const row = db.prepare(`SELECT status FROM ${table} WHERE id = ?${waiting}`).get(id) as { status: number } | undefined;
    if (!row) throw new ServiceError(CODE.notFound, '内容不存在或已删除');
    if (row.status !== REVIEW.awaiting) throw badRequest('该内容已审核，请刷新后查看');
    db.prepare(`UPDATE ${table} SET status = ?, reject_reason = ? WHERE id = ?`).run(status, reason, id);
  }).immediate();
}

export function approvePost(db: Database, kind: PostKind, id: number): void {
  decide(db, kind, id, REVIEW.approved, '');
}

export function rejectPost(db: Database, kind: PostKind, id: number, reason: string): void {
  const given = reason.trim();
  if (given === '') throw badRequest('请填写驳回原因');
  if ([...given].length > REASON_LIMIT) throw badRequest(`驳回原因不能超过${REASON_LIMIT}个字`);
  decide(db, kind, id, REVIEW.rejected, given);
}
