import { badRequest } from '../envelope.js';
import { listWaitingQuestions } from '../repositories/questions.js';
import { plainText } from '../text.js';
import type { ReviewKind } from './review-queue.js';

/** what a waiting question is told apart by in the queue */
const KIND_NAMES = { 1: '我能应诉', 2: '疑难解答' } as const;

/** A question is not approved or rejected but answered: the desk answers it through its own form. */
const answerInstead = (): never => {
  throw badRequest('问题请通过“回答”填写答复、价格和附件');
};

/** The questions waiting for the platform's answer, oldest first. */
export const questionReview: ReviewKind = {
  kind: 'question',
  label: '问题解答',
  pending(db, page) {
    const found = listWaitingQuestions(db, page);
    return {
      total: found.total,
      rows: found.rows.map((question) => ({
        id: question.id,
        kind: 'question',
        submitter: question.account || '--',
        submittedAt: question.createTime,
        preview: `【${KIND_NAMES[question.kind]}】${plainText(question.question).slice(0, 120)}`,
      })),
    };
  },
  approve: answerInstead,
  reject: answerInstead,
};
