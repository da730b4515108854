import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import { prepared } from '../db/statements.js';
import { sanitizeEditorHtml } from '../editor-html.js';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import type { Page, PageOf } from '../paging.js';
import { plainText } from '../text.js';
import { displayTime } from '../time.js';
import { API_PREFIX } from '../paths.js';
import { ATTACHMENTS_PATH } from './attachments.js';
import { collectFlag } from './collections.js';
import type { Entitlements, UnlockKind } from './entitlements.js';
import { pagedRows, textSearch, yuan, type Condition } from './listing.js';
import type { Audience } from './market.js';

export type QuestionKind = 1 | 2;

/** The unlock kind that pays for the answer: 5 for "我能应诉", 3 for "疑难解答". */
export function answerUnlockKind(kind: QuestionKind): UnlockKind {
  return kind === 1 ? 5 : 3;
}

/** The longest question or answer a reader sees, in characters of text. */
export const QUESTION_TEXT_LIMIT = 5000;

export interface QuestionFilter {
  search: string;
  kind: QuestionKind | null;
  audience: Audience;
}

export interface QuestionViewer {
  viewerId: number | null;
  entitlements: Entitlements;
  /** the moment of the request */
  now: number;
}

/** A question as the list shows it; the answer itself is left to the detail, which checks the lock. */
export interface QuestionListItem {
  id: number;
  type: QuestionKind;
  question: string;
  headPortrait: string;
  nickname: string;
  createTime: string;
  isTop: 0 | 1;
  status: 1 | 2;
  isCollect: 1 | 2;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

/** The detail: the answer and its attachment only when the answer is open to the viewer. */
export interface QuestionDetail extends QuestionListItem {
  answer: string;
  answerTime: string;
  annex: string;
}

type StoredRow = Omit<QuestionListItem, 'isDeblocking' | 'price' | 'url' | 'isCollect'> & { priceCents: number };

const COLUMNS = `q.id, q.kind AS type, q.question, u.head_portrait AS headPortrait, u.nickname, q.create_time AS createTime,
  q.is_top AS isTop, q.status, q.price_cents AS priceCents`;

/**
 * What the viewer may see of a stored question. The asker pays for a priced answer like anybody
 * else: the price is the platform's, not the asker's own post. An unanswered question is open.
 */
function shown(db: Database, { viewerId, entitlements, now }: QuestionViewer, { priceCents, ...row }: StoredRow): QuestionListItem {
  const priced = row.status === 2 ? priceCents : 0;
  return {
    ...row,
    isCollect: collectFlag(db, viewerId, 5, row.id),
    isDeblocking: entitlements.lockState(viewerId, { kind: answerUnlockKind(row.type), itemId: row.id, priceCents: priced }, now),
    price: yuan(priced),
    url: appRoute.question(row.type, row.id),
  };
}

export function listQuestions(db: Database, viewer: QuestionViewer, filter: QuestionFilter, page: Page): PageOf<QuestionListItem> {
  const where: Condition[] = [
    ...textSearch(filter.search, { table: 'questions_search', columns: ['question'] }, 'q.id'),
    ...(filter.kind === null ? [] : [{ sql: 'q.kind = ?', params: [filter.kind] }]),
    ...(filter.audience.kind === 'own' ? [{ sql: 'q.user_id = ?', params: [filter.audience.userId] }] : []),
  ];
  const found = pagedRows<StoredRow>(
    db,
    { select: COLUMNS, from: 'questions q JOIN users u ON u.id = q.user_id', where, orderBy: 'q.is_top DESC, q.create_time DESC, q.id DESC' },
    page,
  );
  return { total: found.total, rows: found.rows.map((row) => shown(db, viewer, row)) };
}

/**
 * One question by its id, whichever kind the asking screen names (the collections open every
 * question as "疑难解答"); undefined when there is none. A locked answer is not in the reply at all.
 */
export function findQuestion(db: Database, viewer: QuestionViewer, id: number): QuestionDetail | undefined {
  const row = prepared(
    db,
    `SELECT ${COLUMNS}, q.answer, q.answer_time AS answerTime, q.annex FROM questions q JOIN users u ON u.id = q.user_id WHERE q.id = ?`,
  ).get(id) as (StoredRow & { answer: string; answerTime: string; annex: string }) | undefined;
  if (!row) return undefined;
  const { answer, answerTime, annex, ...stored } = row;
  const item = shown(db, viewer, stored);
  const open = item.status === 2 && item.isDeblocking === 1;
  return { ...item, answer: open ? answer : '', answerTime: item.status === 2 ? answerTime : '', annex: open ? annex : '' };
}

/** Cleans a question's or an answer's HTML and refuses it when nothing readable is left. */
export function readQuestionHtml(html: string, emptyMessage = '内容不可为空'): { html: string; text: string } {
  const clean = sanitizeEditorHtml(html);
  const text = plainText(clean);
  if (text === '' && !/<img\s/i.test(clean)) throw badRequest(emptyMessage);
  if ([...text].length > QUESTION_TEXT_LIMIT) throw badRequest(`内容最多${QUESTION_TEXT_LIMIT}字`);
  return { html: clean, text };
}

export function insertQuestion(db: Database, userId: number, kind: QuestionKind, html: string, now: number): number {
  const question = readQuestionHtml(html);
  const result = db
    .prepare('INSERT INTO questions (user_id, kind, question, question_text, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(userId, kind, question.html, question.text, displayTime(now));
  return Number(result.lastInsertRowid);
}

/** The asker's own question, for a change; another user's is refused as if it were not there to them. */
function ownQuestion(db: Database, userId: number, id: number): { status: number } {
  const row = db.prepare('SELECT user_id AS userId, status FROM questions WHERE id = ?').get(id) as { userId: number; status: number } | undefined;
  if (!row) throw new ServiceError(CODE.forbidden, '问题不存在或已删除');
  if (row.userId !== userId) throw new ServiceError(CODE.forbidden, '只能操作自己的提问');
  return row;
}

/** The asker may reword a question until it has been answered. */
export function updateQuestion(db: Database, userId: number, id: number, html: string): void {
  const question = readQuestionHtml(html);
  db.transaction(() => {
    if (ownQuestion(db, userId, id).status === 2) throw badRequest('问题已回答，不能再修改');
    db.prepare('UPDATE questions SET question = ?, question_text = ? WHERE id = ?').run(question.html, question.text, id);
  })();
}

/** Deletes the asker's question and the collections of it; paid unlocks stay on record. */
export function deleteQuestion(db: Database, userId: number, id: number): void {
  db.transaction(() => {
    ownQuestion(db, userId, id);
    db.prepare('DELETE FROM collections WHERE kind = 5 AND item_id = ?').run(id);
    db.prepare('DELETE FROM questions WHERE id = ?').run(id);
  })();
}

export interface AnswerInput {
  /** the editor's HTML */
  answer: string;
  /** 0: free */
  priceCents: number;
  /** the address of a stored attachment to go with the answer; empty removes it; absent keeps it */
  annex?: string;
  isTop?: boolean;
}

/** a stored attachment's address, as uploading one answers it */
const ATTACHMENT_ADDRESS = new RegExp(`^${API_PREFIX}${ATTACHMENTS_PATH}/[0-9a-f]{32}/[^/?#]+$`);

/** The platform answers a question (or changes its answer), sets its price and may pin it. */
export function answerQuestion(db: Database, id: number, input: AnswerInput, now: number): void {
  if (!Number.isInteger(input.priceCents) || input.priceCents < 0) throw badRequest('价格格式有误');
  if (input.annex && !ATTACHMENT_ADDRESS.test(input.annex)) throw badRequest('附件地址有误，请重新上传附件');
  const answer = readQuestionHtml(input.answer, '回答内容不可为空');
  db.transaction(() => {
    const found = db.prepare('SELECT 1 FROM questions WHERE id = ?').get(id);
    if (!found) throw new ServiceError(CODE.forbidden, '问题不存在或已删除');
    db.prepare(
      `UPDATE questions SET status = 2, answer = ?, answer_time = ?, price_cents = ?, annex = COALESCE(?, annex),
       is_top = COALESCE(?, is_top) WHERE id = ?`,
    ).run(answer.html, displayTime(now), input.priceCents, input.annex ?? null, input.isTop === undefined ? null : Number(input.isTop), id);
  })();
}

/** A question waiting for its answer, as the staff desk lists it. */
export interface WaitingQuestion {
  id: number;
  kind: QuestionKind;
  account: string;
  createTime: string;
  question: string;
}

/** The questions still to be answered, oldest first. */
export function listWaitingQuestions(db: Database, page: Page): PageOf<WaitingQuestion> {
  return pagedRows<WaitingQuestion>(
    db,
    {
      select: 'q.id, q.kind, u.account, q.create_time AS createTime, q.question',
      from: 'questions q JOIN users u ON u.id = q.user_id',
      where: [{ sql: 'q.status = 1', params: [] }],
      orderBy: 'q.create_time, q.id',
    },
    page,
  );
}
