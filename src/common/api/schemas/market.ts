/** Reply checks of the specialists. */
import * as v from 'valibot';
import { id, list, optionalFigure as figure, optionalNumber as flag, record, text } from './shared';

/**
 * A missing or null `phone` reads as '', but a phone sent as a number refuses the record.
 */
export const specialist = record({
  id,
  headPortrait: text,
  name: text,
  clickRate: figure,
  replyRate: figure,
  genius: text,
  introduction: text,
  address: text,
  displays: text,
  province: text,
  city: text,
  serveType: text,
  isDeblocking: flag,
  price: figure,
  phone: text,
  mailbox: text,
  wechat: text,
  annex: text,
});

/**
 * `serveTypeList` is required. The other three may be missing but not null, and their rows are not
 * checked.
 */
export const specialistSettings = record({
  serveTypeList: list(record({ id, title: text })),
  chargeList: v.optional(v.array(v.unknown())),
  geniusList: v.optional(v.array(v.unknown())),
  qualificationList: v.optional(v.array(v.unknown())),
});
