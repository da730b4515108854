/** Invoice requests for the user's paid orders; the desk issues or refuses them. */
import { operation } from '../operation.js';
import { choiceField, field, fields, list, literal, none, number, oneOf, optional, optionalFields, pageFields, patternField, record, searchListFields, text, whole, wholeField } from '../schema.js';

const optionalField = (label: string, maxLength: number) => optional(field(label, maxLength));

/** The form's fields; `content` is read from the order and ignored when sent. */
const formFields = {
  /** 1 ordinary invoice, 2 special invoice */
  type: choiceField('发票类型', ['1', '2'], { allowEmpty: false }),
  /** 1 company title, 2 personal or non-company title */
  lookUpType: choiceField('抬头类型', ['1', '2'], { allowEmpty: false }),
  /** the invoice title: company or person name */
  lookUp: field('发票抬头', 100),
  /** taxpayer identification number; required for a company title */
  duty: optionalField('发票税号', 20),
  /** the order's name */
  content: optionalField('发票内容', 100),
  /** the order's paid amount, yuan */
  money: patternField('发票金额', 12, '^\\s*\\d+(?:\\.\\d{1,2})?\\s*$'),
  /** the kind of order invoiced, as the opening page gives it */
  orderType: wholeField('订单类型', { optional: false }),
  /** the order number */
  otherId: field('申请订单', 40),
  /** where the electronic invoice is sent */
  email: field('电子邮箱', 100),
  remark: optionalField('更多信息', 200),
  bank: optionalField('开户银行', 60),
  bankNo: optionalField('银行账号', 40),
  enterpriseAddress: optionalField('企业地址', 120),
  enterprisePhone: optionalField('企业电话', 30),
};

const code = oneOf(literal(1), literal(2));

/** A request as stored: `invoiceInfo`, and the rows of `invoiceList`. */
const invoiceRequest = record({
  id: whole,
  type: code,
  lookUpType: code,
  lookUp: text,
  duty: text,
  content: text,
  money: number,
  orderType: whole,
  otherId: text,
  email: text,
  remark: text,
  bank: text,
  bankNo: text,
  enterpriseAddress: text,
  enterprisePhone: text,
  /** 1 issued, 2 being processed, 3 refused, 4 withdrawn by the user */
  status: whole,
  /** the reason of a refusal */
  reject: text,
  /** display text */
  createTime: text,
});

export const invoiceList = operation({
  name: 'invoiceList',
  method: 'get',
  path: '/api/invoice/list',
  auth: 'required',
  /** `search`: tax number or order number; empty for all */
  request: searchListFields,
  reply: list(invoiceRequest),
});

/** Paid orders that can be invoiced. */
export const invoiceOrderList = operation({
  name: 'invoiceOrderList',
  method: 'get',
  path: '/api/invoice/orderList',
  auth: 'required',
  request: fields({ orderNo: optionalField('订单编号', 40), ...pageFields }),
  reply: list(
    record({
      orderNo: text,
      title: text,
      /** time of payment, display text */
      createTime: text,
      /** 1 Alipay; any other value WeChat */
      mode: whole,
      /** amount paid, yuan */
      price: number,
      /** its standing invoice request: 1 issued, 2 being processed; 0 none (a refused or withdrawn one may be asked again) */
      invoiceStatus: whole,
    }),
  ),
});

export const invoiceInfo = operation({
  name: 'invoiceInfo',
  method: 'get',
  path: '/api/invoice/info',
  auth: 'required',
  request: fields({ id: wholeField('发票申请', { optional: false }) }),
  reply: invoiceRequest,
});

export const invoiceAdd = operation({
  name: 'invoiceAdd',
  method: 'post',
  path: '/api/invoice/add',
  auth: 'required',
  request: fields(formFields),
  reply: none,
});

/** Either the whole form with its id (a correction), or the id with status 4 (withdrawing). */
export const invoiceUpdate = operation({
  name: 'invoiceUpdate',
  method: 'put',
  path: '/api/invoice/update',
  auth: 'required',
  request: fields({
    id: wholeField('发票申请', { optional: false }),
    status: optional(choiceField('发票状态', ['4'])),
    ...optionalFields(formFields),
  }),
  reply: none,
});
