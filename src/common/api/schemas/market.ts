/** Reply checks of the services market, publishing and promotion. */
import * as v from 'valibot';
import { id, list, listOrNone, maybe, optionalFigure as figure, optionalNumber as flag, record, text } from './shared';

const post = {
  id,
  headPortrait: text,
  nickname: text,
  createTime: text,
  title: text,
  requirement: text,
  status: flag,
  isDeblocking: flag,
  price: figure,
  contactName: text,
  contactWechat: text,
  contactMailbox: text,
  rejectReason: text,
};

const promotionPeriod = record({ startTime: text, endTime: text, cities: list(text), running: flag });

export const demandPost = record({
  ...post,
  typeStr: text,
  complete: flag,
  city: text,
  contactTelephone: text,
  contactPhone: text,
  promoted: flag,
  promotionImage: text,
  promotions: listOrNone(promotionPeriod),
});

export const offerPost = record({ ...post, supplier: maybe(
    record({ unitName: text, unitIntroduction: text, bushinessLicense: text, dispatchPermit: text, serviceLicense: text, image: text }),
  ) });

export const demandDetail = record({
  id,
  title: text,
  requirement: text,
  type: figure,
  city: text,
  cityCode: text,
  contactName: text,
  contactTelephone: text,
  contactPhone: text,
  contactWechat: text,
  contactMailbox: text,
  isPromotion: figure,
  list: v.optional(v.nullable(list(record({ city: text, cityCode: text, image: text })))),
});

/** The order handed to the payment provider: Alipay order text or a provider record. */
const orderInfo = v.union([v.pipe(v.string(), v.nonEmpty()), v.looseObject({})]);

export const demandInsertData = maybe(record({ orderInfo: v.optional(orderInfo) }));

export const demandCategory = record({ id, type: text });

export const promotionPlan = record({ id, choose: figure, day: figure, type: text, money: figure });
