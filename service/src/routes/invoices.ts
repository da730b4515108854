/*
 * Registers the invoice routes: lists of invoices and of paid orders, one invoice, a new request,
 * and an update that either withdraws or corrects. The field schemas in formFields are used twice,
 * as they stand for a new request and all made optional for an update. Because of that, the update
 * route passes corrections through correctionOf, which restores the required fields before the
 * request module is called. Each handler passes on the signed-in user's id, so the calls are made
 * for that user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { signedInUser } from '../auth.js';
import { badRequest, ok, okPage } from '../envelope.js';
import { correctRequest, ownInvoice, requestInvoice, withdrawRequest, type InvoiceFormFields } from '../invoices/requests.js';
import { pageFields, readPage, searchListQuery } from '../paging.js';
import { invoiceRecord, listInvoices, listPaidOrders } from '../repositories/invoices.js';
import { choice, text, textOf, wholeNumber } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const optionalText = (label: string, maxLength: number) => Type.Optional(text(label, maxLength));

/** The form's fields; `content` is read from the order and ignored when sent. */
const formFields = {
  type: choice('发票类型', ['1', '2'], { allowEmpty: false }),
  lookUpType: choice('抬头类型', ['1', '2'], { allowEmpty: false }),
  lookUp: text('发票抬头', 100),
  duty: optionalText('发票税号', 20),
  content: optionalText('发票内容', 100),
  money: Type.String({ title: '发票金额', maxLength: 12, pattern: '^\\s*\\d+(?:\\.\\d{1,2})?\\s*$' }),
  orderType: wholeNumber('订单类型', { optional: false }),
  otherId: text('申请订单', 40),
  email: text('电子邮箱', 100),
  remark: optionalText('更多信息', 200),
  bank: optionalText('开户银行', 60),
  bankNo: optionalText('银行账号', 40),
  enterpriseAddress: optionalText('企业地址', 120),
  enterprisePhone: optionalText('企业电话', 30),
};

/**
 * Money must be digits with at most two decimals: "120" and "120.50" pass, "120.505" and "-5" do
 * not.
 */
const AddBody = Type.Object(formFields);
/** Either the whole form with its id (a correction), or the id with status 4 (withdrawing). */
const UpdateBody = Type.Object({
  id: wholeNumber('发票申请', { optional: false }),
  status: Type.Optional(choice('发票状态', ['4'])),
  ...Object.fromEntries(Object.entries(formFields).map(([name, schema]) => [name, Type.Optional(schema)])),
});
const InfoQuery = Type.Object({ id: wholeNumber('发票申请', { optional: false }) });
const OrdersQuery = Type.Object({ orderNo: optionalText('订单编号', 40), ...pageFields });

/**
 * Mirrors the fields that formFields does not make optional. Keep the two in step: a new required
 * field missing here would be accepted as absent in a correction.
 */
const REQUIRED_IN_CORRECTION = ['type', 'lookUpType', 'lookUp', 'money', 'orderType', 'otherId', 'email'] as const;
/**
 * The Record type is keyed by the list above, so adding a name there without a label fails to
 * compile.
 */
const LABELS: Record<(typeof REQUIRED_IN_CORRECTION)[number], string> = {
  type: '发票类型',
  lookUpType: '抬头类型',
  lookUp: '发票抬头',
  money: '发票金额',
  orderType: '订单类型',
  otherId: '申请订单',
  email: '电子邮箱',
};

/** A correction must carry the whole form: its fields are optional in the schema only because a withdrawal has none. */
function correctionOf(body: Static<typeof UpdateBody>): InvoiceFormFields {
  // UpdateBody is built through Object.fromEntries, which loses the field names for the compiler,
  // hence the cast to a typed partial.
  const fields = body as Partial<InvoiceFormFields>;
  // Stops at the first absent name in list order: a body without lookUp and email is answered with
  // 请提供发票抬头. Only undefined counts as missing here; what a sent value may look like is left to the
  // schema.
  const missing = REQUIRED_IN_CORRECTION.find((name) => fields[name] === undefined);
  if (missing) throw badRequest(`请提供${LABELS[missing]}`);
  // This is the same object, not a copy, so id is still on it at run time although the type hides
  // it.
  return fields as InvoiceFormFields;
}

/** Invoice requests for the user's paid orders; the desk issues or refuses them. */
export const invoiceRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.get('/invoice/list', { config: { auth: 'required' }, schema: { querystring: searchListQuery } }, async (request) => {
    const found = listInvoices(db, signedInUser(request), textOf(request.query.search), readPage(request.query));
    return okPage(found.rows, found.total);
  });

  app.get('/invoice/orderList', { config: { auth: 'required' }, schema: { querystring: OrdersQuery } }, async (request) => {
    const found = listPaidOrders(db, signedInUser(request), textOf(request.query.orderNo), readPage(request.query));
    return okPage(found.rows, found.total);
  });

  // Passing the user's id along with the invoice id lets ownInvoice tie the lookup to its owner;
  // invoiceRecord then shapes the reply.
  app.get('/invoice/info', { config: { auth: 'required' }, schema: { querystring: InfoQuery } }, async (request) =>
    ok(invoiceRecord(ownInvoice(db, signedInUser(request), Number(request.query.id)))),
  );

  app.post('/invoice/add', { config: { auth: 'required' }, schema: { body: AddBody } }, async (request) => {
    requestInvoice(db, signedInUser(request), request.body, clock.now());
    return ok(null, '申请成功');
  });

  app.put('/invoice/update', { config: { auth: 'required' }, schema: { body: UpdateBody } }, async (request) => {
    const userId = signedInUser(request);
    const id = Number(request.body.id);
    // Checked before correctionOf, since a withdrawal such as id 7 with status 4 carries no form
    // and would be refused there. Form fields sent along with status 4 are ignored.
    if (request.body.status === '4') {
      withdrawRequest(db, userId, id);
      return ok(null, '已取消');
    }
    correctRequest(db, userId, id, correctionOf(request.body));
    return ok(null, '修改成功');
  });
};
