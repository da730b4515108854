/** Reply checks of questions and collections. */
import { id, maybe, optionalFigure as figure, optionalNumber as flag, record, text } from './shared';

/**
 * Only `id` must be present. For an unanswered question sent without answer fields, `answer`,
 * `answerTime` and `annex` read as ''.
 */
export const question = record({
  id,
  type: flag,
  question: text,
  headPortrait: text,
  nickname: text,
  createTime: text,
  isTop: flag,
  isCollect: flag,
  status: flag,
  isDeblocking: flag,
  price: figure,
  answer: text,
  answerTime: text,
  annex: text,
});

/**
 * A missing or null channel reads as null: a row with just `policy` gets null for the other three.
 */
export const collectionRow = record({
  policy: maybe(record({ id, image: text, title: text, createTime: text })),
  precedents: maybe(record({ id, title: text, basicCase: text })),
  lawsuit: maybe(record({ id, headPortrait: text, account: text, question: text, createTime: text, isCollect: flag, status: flag })),
  course: maybe(record({ id, image: text, title: text, label: text })),
});

