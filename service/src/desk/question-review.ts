import { badRequest } from '../envelope.js';
import { UPLOADS_PREFIX } from '../paths.js';
import { listWaitingQuestions } from '../repositories/questions.js';
import { plainText } from '../text.js';
import type { ReviewDetails, ReviewKind } from './review-queue.js';

/** what a waiting question is told apart by in the queue */
const KIND_NAMES = { 1: '我能应诉', 2: '疑难解答' } as const;

const IMAGE_SOURCE = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
/** one of the service's own uploads, written root-relative or with an origin */
const OWN_UPLOAD = new RegExp(`^(?:https?://[^/]+)?${UPLOADS_PREFIX}([0-9A-Za-z._-]+)$`);

/**
 * The whole question and the pictures the asker put into it, as the desk opens them. Only the
 * service's own uploads are drawn; any other address in the HTML stays out of the desk.
 */
function questionDetails(html: string): ReviewDetails {
  const pictures = [...html.matchAll(IMAGE_SOURCE)]
    .map((found) => OWN_UPLOAD.exec(found[1] ?? found[2] ?? '')?.[1])
    .filter((name): name is string => name !== undefined)
    .map((name, index) => ({ label: `图片${index + 1}`, url: `${UPLOADS_PREFIX}${name}` }));
  return { fields: [{ label: '问题', value: plainText(html) }], pictures };
}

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
        details: questionDetails(question.question),
      })),
    };
  },
  approve: answerInstead,
  reject: answerInstead,
};
