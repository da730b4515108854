/** The specialists ("特长赚钱"): the listing, one specialist's page, and the fixed lists of their form. */
import { operation } from '../operation.js';
import { field, fields, list, lockFlag, number, optional, record, searchListFields, text, whole, wholeField } from '../schema.js';

/** What the listing and the page both show of a specialist. */
const specialistFace = {
  id: whole,
  headPortrait: text,
  /** name of the person or firm */
  name: text,
  clickRate: whole,
  replyRate: whole,
  /** fields of expertise joined by "," */
  genius: text,
  introduction: text,
  /** service area names joined by "," */
  address: text,
  createTime: text,
  isDeblocking: lockFlag,
  /** the price of the contacts, yuan */
  price: number,
};

/** Only approved specialists are listed, by click figure; their contacts never leave in the list. */
export const lawyerList = operation({
  name: 'lawyerList',
  method: 'get',
  path: '/api/lawyer/lawyerList',
  auth: 'optional',
  request: fields({
    ...searchListFields.properties,
    /** a city name among the service areas; empty for every city */
    address: optional(field('地区', 50)),
    /** the app always sends these three filters empty */
    genius: optional(field('擅长领域', 50)),
    charge: optional(field('收费方式', 50)),
    qualification: optional(field('资质', 50)),
  }),
  reply: list(
    record({
      ...specialistFace,
      /** the app route that shows the specialist, which the search box opens */
      url: text,
    }),
  ),
});

/** One specialist, counted as viewed; the contacts and the attachment are empty while locked. */
export const lsSelectInfo = operation({
  name: 'lsSelectInfo',
  method: 'get',
  path: '/api/lawyer/selectInfo',
  auth: 'optional',
  request: fields({ id: wholeField('编号', { optional: false }) }),
  reply: record({
    ...specialistFace,
    /** showcase picture addresses joined by "," */
    displays: text,
    /** when not empty, the service areas are shown */
    province: text,
    /** service area names joined by "," */
    city: text,
    /** the service types' titles joined by "," */
    serveType: text,
    phone: text,
    mailbox: text,
    wechat: text,
    /** the attached file's address; empty when there is none */
    annex: text,
  }),
});

const choice = record({ id: whole, title: text });

/** The specialist form's fixed lists; the form shows only the service types. */
export const allocation = operation({
  name: 'allocation',
  method: 'get',
  path: '/api/lawyer/allocation',
  auth: 'none',
  request: undefined,
  reply: record({ serveTypeList: list(choice), chargeList: list(choice), geniusList: list(choice), qualificationList: list(choice) }),
});
