/** The reading channels: policy news, risk-avoidance articles, case interpretations and laws. */
import { operation } from '../operation.js';
import { collectFlag, fields, list, literal, lockFlag, number, record, searchListFields, text, whole, wholeField } from '../schema.js';

/** the item to read */
const itemRef = fields({ id: wholeField('内容编号', { optional: false }) });

/** What every lockable item of a channel carries: its lock for this user and its unlock price, yuan. */
const lock = { isDeblocking: lockFlag, price: number };

/** the app route that shows the row, which the search box's suggestions open */
const url = text;

/** A news item as its list shows it; titles are HTML. */
const newsFace = { id: whole, /** cover picture */ image: text, title: text, createTime: text, ...lock };

export const policyList = operation({
  name: 'policyList',
  method: 'get',
  path: '/api/new/policyList',
  auth: 'optional',
  request: searchListFields,
  reply: list(record({ ...newsFace, url })),
});

export const policyInfo = operation({
  name: 'policyInfo',
  method: 'get',
  path: '/api/new/policyInfo',
  auth: 'optional',
  request: itemRef,
  reply: record({
    ...newsFace,
    /** HTML; empty while locked */
    content: text,
    /** the attachment's address; empty while locked and when there is none */
    annex: text,
    isCollect: collectFlag,
  }),
});

/** A risk-avoidance article, in its list and alone: the text is open, the lock is on the attachment only. */
const riskArticle = record({
  id: whole,
  title: text,
  /** HTML */
  content: text,
  /** the address when open; the file's name while locked; empty without an attachment */
  annex: text,
  createTime: text,
  ...lock,
  url,
});

export const avoidRiskList = operation({
  name: 'avoidRiskList',
  method: 'get',
  path: '/api/new/avoidRiskList',
  auth: 'optional',
  request: searchListFields,
  reply: list(riskArticle),
});

export const avoidRiskInfo = operation({
  name: 'avoidRiskInfo',
  method: 'get',
  path: '/api/new/avoidRiskInfo',
  auth: 'optional',
  request: itemRef,
  reply: riskArticle,
});

export const precedentsList = operation({
  name: 'precedentsList',
  method: 'get',
  path: '/api/new/precedentsList',
  auth: 'optional',
  request: searchListFields,
  reply: list(
    record({
      id: whole,
      title: text,
      /** the facts of the case, HTML; empty while locked: the card shows its price instead */
      basicCase: text,
      createTime: text,
      ...lock,
      url,
    }),
  ),
});

export const precedentsInfo = operation({
  name: 'precedentsInfo',
  method: 'get',
  path: '/api/new/precedentsInfo',
  auth: 'optional',
  request: itemRef,
  /** the three sections and the attachment are empty while locked */
  reply: record({
    id: whole,
    title: text,
    basicCase: text,
    /** the court's view, HTML */
    viewpoint: text,
    /** the platform's commentary, HTML */
    interpretation: text,
    annex: text,
    createTime: text,
    isCollect: collectFlag,
    ...lock,
  }),
});

/** Provisions are never locked. */
export const lawList = operation({
  name: 'lawList',
  method: 'get',
  path: '/api/new/lawList',
  auth: 'none',
  request: searchListFields,
  reply: list(
    record({
      id: whole,
      /** HTML */
      title: text,
      /** HTML */
      content: text,
      /** the brief explanation, HTML */
      interpretation: text,
      /** the attachment's address; empty when there is none */
      annex: text,
      createTime: text,
      isDeblocking: literal(1),
      price: literal(0),
      url,
    }),
  ),
});
