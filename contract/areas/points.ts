/** Points: daily sign-in, the reminder, missions, the points ledger and the points rules. */
import { operation } from '../operation.js';
import { choiceField, field, fields, list, literal, none, oneOf, optional, pageFields, patternField, record, text, whole, wholeField } from '../schema.js';

/** 1 done (signed in, completed), 2 not yet */
const doneFlag = oneOf(literal(1), literal(2));

export const signInInfo = operation({
  name: 'signInInfo',
  method: 'get',
  path: '/api/checkInRule/check',
  auth: 'required',
  request: undefined,
  reply: record({
    description: text,
    /** the user's available points */
    integral: whole,
    /** the days of the current series, in order (normally seven) */
    list: list(record({ title: text, /** points that the day gives */ integral: whole, status: doneFlag })),
    /** 1 signed in today, 2 not yet */
    isSign: doneFlag,
    /** 1 the sign-in reminder is on; other values off */
    reminder: whole,
    /** days signed in this month */
    cumulative: whole,
  }),
});

export const signIn = operation({
  name: 'signIn',
  method: 'POST',
  path: '/api/checkInRule/sign',
  auth: 'required',
  // the sign-in sends no fields
  request: fields({}),
  /** the points the sign-in gave */
  reply: record({ integral: whole }),
});

export const remind = operation({
  name: 'remind',
  method: 'get',
  path: '/api/checkInRule/remind',
  auth: 'required',
  /** 1 on, 2 off */
  request: fields({ reminder: choiceField('签到提醒', ['1', '2'], { allowEmpty: false }) }),
  reply: none,
});

export const missionList = operation({
  name: 'missionList',
  method: 'get',
  path: '/api/mission/missionList',
  auth: 'required',
  request: undefined,
  reply: list(
    record({
      /** picture address; may be empty */
      icon: text,
      name: text,
      /** points that the mission gives */
      integral: whole,
      status: doneFlag,
      /** the route the app opens to do the mission */
      page: text,
    }),
  ),
});

/** The ledger page pages by month; the points page asks for its first ten entries as `pageIndex`. */
export const integralDetailList = operation({
  name: 'integralDetailList',
  method: 'get',
  path: '/api/mission/integralDetailList',
  auth: 'required',
  request: fields({
    ...pageFields,
    pageIndex: optional(wholeField('页码')),
    /** YYYY-MM; empty for all months */
    month: optional(patternField('月份', 7, '^(\\d{4}-(0[1-9]|1[0-2]))?$')),
  }),
  reply: list(
    record({
      /** YYYY-MM-DD HH:MM:SS */
      createTime: text,
      integral: whole,
      /** what the points were for */
      mode: text,
      /** when not empty, a month title shown above the entry */
      month: text,
    }),
  ),
});

export const getProtocol = operation({
  name: 'getProtocol',
  method: 'get',
  path: '/api/protocol',
  auth: 'none',
  /** 1: the points usage rules */
  request: fields({ type: field('协议类型', 4) }),
  /** HTML */
  reply: record({ content: text }),
});
