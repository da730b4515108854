/**
 * Reply checks of questions, collections, courses, points, the mall, addresses, invoices and
 * the calculators.
 */
import { orderInfo } from './membership';
import { id, maybe, optionalFigure as figure, optionalNumber as flag, record, text } from './shared';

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
