/** The points mall: goods, delivery addresses, placing and paying orders, the order list and refunds. */
import { operation } from '../operation.js';
import { choiceField, field, fields, figure, id, list, maybe, none, optional, pageFields, patternField, record, text, whole, wholeField } from '../schema.js';
import { walletOrder } from '../wallet-order.js';

const product = record({
  id: whole,
  name: text,
  /** main picture */
  mainImage: text,
  /** the points part of the price */
  integral: figure,
  /** the cash part of the price, yuan */
  money: figure,
  /** market price, shown struck through */
  priceMarket: figure,
  /** detail picture addresses joined by ","; may be empty */
  image: text,
  /** HTML */
  content: text,
  /** pieces left; 0 or less: sold out */
  stock: whole,
});

/** A stored delivery address. */
const address = record({
  id: whole,
  /** the receiver's name */
  name: text,
  phone: text,
  /** street, building, room */
  region: text,
  provinceCode: text,
  province: text,
  cityCode: text,
  city: text,
  /** district */
  areaCode: text,
  area: text,
  /** 1 the default address, 2 not */
  isDefault: whole,
});

const required = (label: string, maxLength: number) => patternField(label, maxLength, '\\S');
const division = (label: string) => patternField(label, 6, '^\\d{6}$');
const defaultFlag = choiceField('默认地址', ['1', '2'], { allowEmpty: false });

/** The editor's address. */
const addressFields = {
  name: required('收货人姓名', 20),
  phone: patternField('联系电话', 11, '^1\\d{10}$'),
  province: required('省份', 20),
  provinceCode: division('所在地区'),
  city: required('城市', 20),
  cityCode: division('所在城市'),
  area: required('区县', 20),
  areaCode: division('所在区县'),
  region: required('详细地址', 100),
  isDefault: defaultFlag,
};

const addressRef = fields({ search: wholeField('地址', { optional: false }) });
const orderRef = field('订单', 40);

export const getPoints = operation({ name: 'getPoints', method: 'get', path: '/api/mall', auth: 'optional', request: undefined, reply: list(product) });

export const getPointsDetails = operation({
  name: 'getPointsDetails',
  method: 'get',
  path: '/api/mall/',
  pathField: 'id',
  auth: 'optional',
  request: fields({ id: wholeField('商品', { optional: false }) }),
  reply: product,
});

/** All addresses in one page. */
export const addressList = operation({ name: 'addressList', method: 'get', path: '/api/address/list', auth: 'required', request: fields(pageFields), reply: list(address) });

/** null when the user has no default address */
export const defaultAddress = operation({ name: 'defaultAddress', method: 'get', path: '/api/address/defaultAddress', auth: 'required', request: undefined, reply: maybe(address) });

export const addressInfo = operation({ name: 'addressInfo', method: 'GET', path: '/api/address/info', auth: 'required', request: addressRef, reply: address });

export const addressAdd = operation({ name: 'addressAdd', method: 'post', path: '/api/address/add', auth: 'required', request: fields(addressFields), reply: record({ id: whole }) });

export const addressUpdate = operation({
  name: 'addressUpdate',
  method: 'PUT',
  path: '/api/address/update',
  auth: 'required',
  request: fields({ id: wholeField('地址', { optional: false }), ...addressFields }),
  reply: none,
});

export const addressDefault = operation({
  name: 'addressDefault',
  method: 'put',
  path: '/api/address/default',
  auth: 'required',
  /** 1 make it the default, 2 make it not the default */
  request: fields({ id: wholeField('地址', { optional: false }), isDefault: defaultFlag }),
  reply: none,
});

export const addressDelete = operation({ name: 'addressDelete', method: 'delete', path: '/api/address/delete', auth: 'required', request: addressRef, reply: none });

/** From the confirmation: the product and the address, a new order; from the order list: the order (its id or number), a new payment. */
export const purchasePlace = operation({
  name: 'purchasePlace',
  method: 'get',
  path: '/api/order/ali',
  auth: 'required',
  request: fields({
    id: optional(field('商品或订单', 40)),
    addressId: optional(wholeField('收货地址')),
    /** 1 Alipay (when absent), 2 WeChat Pay */
    zfType: optional(choiceField('支付方式', ['1', '2'])),
  }),
  /** the order number of the payment and the order for the wallet */
  reply: record({ orderNo: text, orderInfo: walletOrder }),
});

/**
 * Order status: 0 none, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 awaiting
 * review, 5 completed, 6 refunded.
 */
export const orderList = operation({
  name: 'orderList',
  method: 'get',
  path: '/api/order',
  auth: 'required',
  /** the tab's filter: empty for all, 1 awaiting payment, 2 shipment, 3 receipt, 5 completed */
  request: fields({ ...pageFields, status: optional(choiceField('订单状态', ['1', '2', '3', '5'])) }),
  reply: list(
    record({
      /** sent as `orderId`, and as `id` for paying */
      id,
      orderNo: text,
      status: whole,
      /** 2 cancelled by the user */
      cancelFlag: whole,
      /** 2 some goods refunded, 3 a refund is under way */
      situationStatus: whole,
      /** goods picture addresses joined by "," */
      image: text,
      productName: text,
      /** number of pieces */
      totalNumber: figure,
      /** the points the order spends */
      integral: figure,
      /** cash amount, yuan */
      money: figure,
      /** why the platform declined the latest refund request; empty unless it was declined */
      refundRejectReason: text,
      /** the carrier and tracking number it was shipped with; empty until shipped */
      carrier: text,
      trackingNo: text,
    }),
  ),
});

export const orderOperate = operation({
  name: 'orderOperate',
  method: 'POST',
  path: '/api/order/operate',
  auth: 'required',
  /** 1 cancel the order, -1 delete it */
  request: fields({ orderId: orderRef, status: choiceField('操作', ['1', '-1'], { allowEmpty: false }) }),
  reply: none,
});

/** A refund request for a paid order: the order's id, or its number after a payment from the list. */
export const orderRefund = operation({
  name: 'orderRefund',
  method: 'POST',
  path: '/api/order/refund',
  auth: 'required',
  request: fields({ orderId: orderRef, reason: field('退款原因', 20), note: optional(field('退款说明', 200)) }),
  reply: none,
});
