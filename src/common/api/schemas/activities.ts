/**
 * Reply checks of questions, collections, courses, points, the mall, addresses, invoices and
 * the calculators.
 */
import * as v from 'valibot';
import { orderInfo } from './membership';
import { id, list, maybe, optionalFigure as figure, optionalNumber as flag, record, text } from './shared';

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

export const collectionRow = record({
  policy: maybe(record({ id, image: text, title: text, createTime: text })),
  precedents: maybe(record({ id, title: text, basicCase: text })),
  lawsuit: maybe(record({ id, headPortrait: text, account: text, question: text, createTime: text, isCollect: flag, status: flag })),
  course: maybe(record({ id, image: text, title: text, label: text })),
});

export const course = record({ id, image: text, title: text, label: text, isDeblocking: flag, price: figure });

export const courseDetail = record({
  id,
  title: text,
  label: text,
  keynote: text,
  courseCount: figure,
  introduction: text,
  isCollect: flag,
  price: figure,
  chapterId: v.optional(v.nullable(id)),
  chapterIsDeblocking: flag,
  video: text,
  second: flag,
});

export const chapter = record({
  id,
  title: text,
  cover: text,
  duration: text,
  video: text,
  isDeblocking: flag,
  isSketch: flag,
  annex: text,
  price: figure,
});

export const studyEntry = record({ id, image: text, title: text, label: text, progress: flag });

export const signInStatus = record({
  description: text,
  integral: figure,
  list: list(record({ title: text, integral: figure, status: flag })),
  isSign: flag,
  reminder: flag,
  cumulative: figure,
});

export const mission = record({ icon: text, name: text, integral: figure, status: flag, page: text });

export const ledgerEntry = record({ createTime: text, integral: figure, mode: text, month: text });

export const mallProduct = record({
  id,
  name: text,
  mainImage: text,
  integral: figure,
  money: figure,
  priceMarket: figure,
  image: text,
  content: text,
  stock: flag,
});

export const purchaseData = record({ orderNo: text, orderInfo });

export const mallOrder = record({
  id,
  orderNo: text,
  status: flag,
  cancelFlag: flag,
  situationStatus: flag,
  image: text,
  productName: text,
  totalNumber: figure,
  integral: figure,
  money: figure,
  refundRejectReason: text,
  carrier: text,
  trackingNo: text,
});

export const deliveryAddress = record({
  id,
  name: text,
  phone: text,
  region: text,
  provinceCode: text,
  province: text,
  cityCode: text,
  city: text,
  areaCode: text,
  area: text,
  isDefault: flag,
});

export const invoiceRequest = record({
  id,
  status: flag,
  reject: text,
  createTime: text,
  type: figure,
  lookUpType: figure,
  lookUp: text,
  duty: text,
  content: text,
  money: figure,
  orderType: figure,
  otherId: figure,
  email: text,
});

export const paidOrder = record({ orderNo: text, title: text, createTime: text, mode: flag, price: figure, invoiceStatus: flag });

/** The calculators show every figure as the service computed it. */
export const figures = v.record(v.string(), v.union([v.number(), v.string(), v.null()]));
