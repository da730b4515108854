import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInStaff } from '../../auth.js';
import { ok } from '../../envelope.js';
import { answerQuestion } from '../../repositories/questions.js';
import { text, wholeNumber } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';

const IdParams = Type.Object({ id: wholeNumber('问题编号', { optional: false }) });
const AnswerBody = Type.Object({
  // the HTML may be several times longer than the text a reader sees
  answer: text('回答内容', 50_000),
  /** yuan; 0 makes the answer free */
  price: Type.Number({ title: '价格', minimum: 0, maximum: 100_000 }),
  isTop: Type.Optional(Type.Boolean({ title: '置顶' })),
  /** an attachment's address as the desk's upload answered it; empty removes the attachment */
  annex: Type.Optional(text('附件', 500)),
});

/** Answering the questions of the desk's question queue. */
export const questionDeskRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.post('/questions/:id/answer', { config: { auth: 'desk' }, schema: { params: IdParams, body: AnswerBody } }, async (request) => {
    const id = Number(request.params.id);
    const { answer, price, isTop, annex } = request.body;
    const priceCents = Math.round(price * 100);
    audited(db, signedInStaff(request), clock.now(), (now) => {
      const before = db.prepare('SELECT status, price_cents AS priceCents, is_top AS isTop, annex FROM questions WHERE id = ?').get(id) ?? {};
      answerQuestion(db, id, { answer, priceCents, isTop, annex }, now);
      return { audit: { action: 'question.answer', target: `question:${id}`, before, after: { status: 2, priceCents, isTop, annex } }, result: null };
    });
    return ok(null, priceCents > 0 ? '已回答，用户付费后可查看' : '已回答');
  });
};
