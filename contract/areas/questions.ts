/** Questions and answers of the two kinds: 1 "我能应诉" (lawsuit help), 2 "疑难解答" (difficult questions). */
import { operation } from '../operation.js';
import { choiceField, collectFlag, field, fields, list, literal, lockFlag, none, number, oneOf, optional, record, searchListFields, text, whole, wholeField } from '../schema.js';

const kind = (allowEmpty: boolean) => choiceField('问题类型', ['1', '2'], { allowEmpty });
/** the question; the kind is the asking screen's and reads nothing: a question is found by its id alone */
const questionRef = fields({ id: wholeField('问题编号', { optional: false }), type: optional(kind(true)) });
/** the editor's HTML, which may be several times longer than the text a reader sees */
const questionText = field('问题描述', 50_000);

/** A question as its list shows it; the answer is left to the detail, which checks the lock. */
const questionFace = {
  id: whole,
  /** the kind it was asked as */
  type: oneOf(literal(1), literal(2)),
  /** HTML */
  question: text,
  /** the asker's picture and name */
  headPortrait: text,
  nickname: text,
  createTime: text,
  /** 1 pinned */
  isTop: oneOf(literal(0), literal(1)),
  /** 2 answered, 1 waiting for its answer */
  status: oneOf(literal(1), literal(2)),
  isCollect: collectFlag,
  /** the lock on the answer; an unanswered question is open */
  isDeblocking: lockFlag,
  /** the answer's unlock price, yuan */
  price: number,
  /** the app route that shows the question, which the search box's suggestions open */
  url: text,
};

export const troubleshootingList = operation({
  name: 'troubleshootingList',
  method: 'get',
  path: '/api/message/list',
  auth: 'optional',
  /** `choose`: 1 (or absent) everybody's questions, 2 the caller's own, which needs a session */
  request: fields({
    ...searchListFields.properties,
    type: optional(kind(true)),
    choose: optional(choiceField('列表范围', ['1', '2'])),
  }),
  reply: list(record(questionFace)),
});

export const troubleshootingDetail = operation({
  name: 'troubleshootingDetail',
  method: 'get',
  path: '/api/message/info',
  auth: 'optional',
  request: questionRef,
  reply: record({
    ...questionFace,
    /** HTML; empty until answered and while locked */
    answer: text,
    /** empty until answered */
    answerTime: text,
    /** the answer's attachment; empty while locked and when there is none */
    annex: text,
  }),
});

export const troubleshootingInsert = operation({
  name: 'troubleshootingInsert',
  method: 'POST',
  path: '/api/message/insert',
  auth: 'required',
  request: fields({ question: questionText, type: kind(false) }),
  reply: none,
});

/** Only the asker's own question, until it has been answered. */
export const troubleshootingUpdate = operation({
  name: 'troubleshootingUpdate',
  method: 'PUT',
  path: '/api/message/update',
  auth: 'required',
  request: fields({ question: questionText, type: kind(false), id: wholeField('问题编号', { optional: false }) }),
  reply: none,
});

export const troubleshootingDelete = operation({
  name: 'troubleshootingDelete',
  method: 'DELETE',
  path: '/api/message/delete',
  auth: 'required',
  request: questionRef,
  reply: none,
});
