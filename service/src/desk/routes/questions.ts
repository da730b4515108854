/*
 * Stores a staff answer to a question, tells the asker and returns an audit entry, all in one
 * `audited` callback that uses a single time. The price arrives in yuan and is kept in cents.
 */
import type { FastifyInstance } from 'fastify';
import { deskAnswerQuestion } from '../../../../contract/areas/desk-reviews.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { ok } from '../../envelope.js';
import { writeNotice } from '../../repositories/notices.js';
import { answerQuestion } from '../../repositories/questions.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';

/** Answering the questions of the desk's question queue. */
export async function questionDeskRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  serve(app, deskAnswerQuestion, (fields, request) => {
    const id = Number(fields.id);
    const { answer, price, isTop, annex } = fields;
    // Rounding is needed because binary fractions fall short: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999 cents.
    const priceCents = Math.round(price * 100);
    audited(db, signedInStaff(request), clock.now(), (now) => {
      const asked = db.prepare('SELECT user_id AS userId, kind FROM questions WHERE id = ?').get(id) as { userId: number; kind: number } | undefined;
      // Has to be read before answerQuestion changes the row. An id with no row gives an empty
      // `before`, and `asked` stays undefined, so no notice is written.
      const before = db.prepare('SELECT status, price_cents AS priceCents, is_top AS isTop, annex FROM questions WHERE id = ?').get(id) ?? {};
      answerQuestion(db, id, { answer, priceCents, isTop, annex }, now);
      // the asker hears of the answer, and of each later change to it
      if (asked) writeNotice(db, { userId: asked.userId, title: '您的问题已有回答', content: '平台已回答您的问题，点击查看', route: `/pages/user/ask-detaile?type=${asked.kind}&did=${id}` }, now);
      return { audit: { action: 'question.answer', target: `question:${id}`, before, after: { status: 2, priceCents, isTop, annex } }, result: null };
    });
    return ok(null, priceCents > 0 ? '已回答，用户付费后可查看' : '已回答');
  });
}
