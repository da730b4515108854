import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { NoticeDraft } from '../repositories/notices.js';

/** What a decision is about, as its notice names it. */
export interface NoticeSubject {
  userId: number;
  /** the submission, e.g. "实名认证" */
  what: string;
  /** the submission's own name (a post's title), quoted in the notice */
  name?: string;
  /** the app route that shows the decision */
  route: string;
}

/** The notice telling a user how their submission was decided: approved (no reason) or rejected for a reason. */
export function decisionNotice({ userId, what, name, route }: NoticeSubject, rejectedFor: string | null): NoticeDraft {
  const named = name ? `“${name}”` : '';
  return rejectedFor === null
    ? { userId, route, title: `${what}审核通过`, content: `您的${what}${named}已审核通过` }
    : { userId, route, title: `${what}被驳回`, content: `您的${what}${named}未通过审核，原因：${rejectedFor}` };
}

/** The user a row belongs to, read by a fixed statement; null when the row is gone. */
export function ownerOf(db: Database, sql: string, id: number): number | null {
  return (prepared(db, sql).pluck().get(id) as number | undefined) ?? null;
}
