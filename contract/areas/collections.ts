/** Collecting items, and the user centre's lists of what the user collected and unlocked. */
import { operation } from '../operation.js';
import { choiceField, collectFlag, fields, list, literal, oneOf, optional, pageFields, record, text, whole, wholeField } from '../schema.js';

/** Collects the item, or drops it when it is collected already; `isCollect` is the new state. */
export const acquire = operation({
  name: 'acquire',
  method: 'POST',
  path: '/api/collect/acquire',
  auth: 'required',
  /** `type`: 1 news item, 2 case interpretation, 4 course, 5 question */
  request: fields({
    otherId: wholeField('内容编号', { optional: false }),
    type: choiceField('收藏类型', ['1', '2', '4', '5'], { allowEmpty: false }),
  }),
  reply: record({ isCollect: collectFlag }),
});

/** `type`: the channel, 1 news, 2 case interpretations, 3 questions, 4 courses */
const shelfFields = fields({ type: choiceField('栏目类型', ['1', '2', '3', '4'], { allowEmpty: false }), ...pageFields });

/** One row: the record of its channel under that channel's key, and only that key. */
const shelfRow = record({
  policy: optional(record({ id: whole, image: text, /** HTML */ title: text, createTime: text })),
  precedents: optional(record({ id: whole, /** HTML */ title: text, /** the facts of the case, HTML */ basicCase: text })),
  lawsuit: optional(
    record({
      id: whole,
      headPortrait: text,
      /** the asker's name */
      account: text,
      /** HTML */
      question: text,
      createTime: text,
      isCollect: collectFlag,
      /** 1 answered, 2 waiting for its answer */
      status: oneOf(literal(1), literal(2)),
    }),
  ),
  course: optional(record({ id: whole, image: text, title: text, /** tags joined by "," */ label: text })),
});

export const collectList = operation({
  name: 'collectList',
  method: 'get',
  path: '/api/collect/list',
  auth: 'required',
  request: shelfFields,
  reply: list(shelfRow),
});

/** What the user paid to unlock; a chapter bought alone shows as its course. */
export const unlockList = operation({
  name: 'unlockList',
  method: 'get',
  path: '/api/deblocking/unlockList',
  auth: 'required',
  request: shelfFields,
  reply: list(shelfRow),
});
