import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { ServiceError } from '../envelope.js';
import type { Page, PageOf } from '../paging.js';
import { recordAudit } from '../repositories/audit-log.js';
import type { Staff } from '../repositories/staff.js';

/**
 * The one review queue of the desk. Each area that brings something to review (cancellations,
 * posts, refunds, ...) registers a kind; the desk lists every kind's waiting items the same way
 * and applies a decision in one transaction with its audit entry.
 */

export interface ReviewItem {
  id: number;
  kind: string;
  /** who sent it in, as the desk shows them (account or phone) */
  submitter: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  submittedAt: string;
  /** a line or two of what is to be decided */
  preview: string;
  /** the whole submission side by side, for kinds whose decision rests on a form and its pictures */
  details?: ReviewDetails;
}

export interface ReviewDetails {
  fields: { label: string; value: string }[];
  /** the addresses the desk opens them at */
  pictures: { label: string; url: string }[];
}

/** What a decision changed, for the audit log. */
export interface ReviewOutcome {
  target: string;
  before: unknown;
  after: unknown;
  /** work outside the database (removing files) that must wait until the decision is committed */
  afterCommit?: () => Promise<void>;
}

export interface ReviewKind<Prepared = undefined> {
  kind: string;
  /** the queue's name on the desk */
  label: string;
  pending(db: Database, page: Page): PageOf<ReviewItem>;
  /**
   * Work an approval needs that cannot run inside a transaction (drawing a document); what it
   * gives is handed to `approve`. The item may be decided meanwhile, so `approve` checks again.
   */
  prepareApproval?(db: Database, id: number, now: number): Promise<Prepared>;
  /** Undoes what `prepareApproval` made when the approval did not go through. */
  abandonApproval?(prepared: Prepared): Promise<void>;
  /**
   * Applies the approval and its effect on the user; null when the item no longer waits (decided
   * already, or gone). Runs inside the queue's transaction: it must not open one of its own.
   */
  approve(db: Database, id: number, staff: Staff, prepared: Prepared, now: number): ReviewOutcome | null;
  reject(db: Database, id: number, reason: string, staff: Staff, now: number): ReviewOutcome | null;
}

export type Decision = { verdict: 'approve' } | { verdict: 'reject'; reason: string };

export const CODE_CONFLICT = 409;
export const ALREADY_DECIDED = '该事项已处理过，请刷新列表';

export interface ReviewQueue {
  register<Prepared>(kind: ReviewKind<Prepared>): void;
  kinds(): { kind: string; label: string }[];
  pending(db: Database, kind: string, page: Page): PageOf<ReviewItem>;
  /** Applies a decision once: a second decision on the same item is refused with 409. */
  decide(db: Database, kind: string, id: number, decision: Decision, staff: Staff, clock: Clock): Promise<ReviewOutcome>;
}

export function createReviewQueue(): ReviewQueue {
  const registered = new Map<string, ReviewKind<unknown>>();

  function kindOf(name: string): ReviewKind<unknown> {
    const found = registered.get(name);
    if (!found) throw new ServiceError(404, '没有这个审核队列');
    return found;
  }

  return {
    register(kind) {
      if (registered.has(kind.kind)) throw new Error(`review kind "${kind.kind}" is registered twice`);
      registered.set(kind.kind, kind as ReviewKind<unknown>);
    },
    kinds: () => [...registered.values()].map(({ kind, label }) => ({ kind, label })),
    pending: (db, name, page) => kindOf(name).pending(db, page),
    async decide(db, name, id, decision, staff, clock) {
      const kind = kindOf(name);
      if (decision.verdict === 'reject' && decision.reason.trim() === '') throw new ServiceError(400, '请填写驳回原因');
      const approving = decision.verdict === 'approve';
      const prepared = approving ? await kind.prepareApproval?.(db, id, clock.now()) : undefined;
      let outcome: ReviewOutcome;
      try {
        outcome = db
          .transaction(() => {
            const now = clock.now();
            const decided = approving ? kind.approve(db, id, staff, prepared, now) : kind.reject(db, id, decision.reason.trim(), staff, now);
            if (!decided) throw new ServiceError(CODE_CONFLICT, ALREADY_DECIDED);
            const { target, before, after } = decided;
            recordAudit(db, staff.id, { action: `review.${kind.kind}.${decision.verdict}`, target, before, after }, now);
            return decided;
          })
          .immediate();
      } catch (error) {
        // the decision did not go through: what was made for it goes too
        if (approving) await kind.abandonApproval?.(prepared);
        throw error;
      }
      await outcome.afterCommit?.();
      return outcome;
    },
  };
}
