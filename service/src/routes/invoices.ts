import type { FastifyPluginAsync } from 'fastify';
import { invoiceAdd, invoiceInfo, invoiceList, invoiceOrderList, invoiceUpdate } from '../../../contract/areas/invoices.js';
import type { RequestOf } from '../../../contract/index.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { badRequest, ok, okPage } from '../envelope.js';
import { correctRequest, ownInvoice, requestInvoice, withdrawRequest, type InvoiceFormFields } from '../invoices/requests.js';
import { readPage } from '../paging.js';
import { invoiceRecord, listInvoices, listPaidOrders } from '../repositories/invoices.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const REQUIRED_IN_CORRECTION = ['type', 'lookUpType', 'lookUp', 'money', 'orderType', 'otherId', 'email'] as const;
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
function correctionOf(body: RequestOf<typeof invoiceUpdate>): InvoiceFormFields {
  const fields = body as Partial<InvoiceFormFields>;
  const missing = REQUIRED_IN_CORRECTION.find((name) => fields[name] === undefined);
  if (missing) throw badRequest(`请提供${LABELS[missing]}`);
  return fields as InvoiceFormFields;
}

/** Invoice requests for the user's paid orders; the desk issues or refuses them. */
export const invoiceRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  serve(app, invoiceList, (query, request) => {
    const found = listInvoices(db, signedInUser(request), textOf(query.search), readPage(query));
    return okPage(found.rows, found.total);
  });

  serve(app, invoiceOrderList, (query, request) => {
    const found = listPaidOrders(db, signedInUser(request), textOf(query.orderNo), readPage(query));
    return okPage(found.rows, found.total);
  });

  serve(app, invoiceInfo, (query, request) => ok(invoiceRecord(ownInvoice(db, signedInUser(request), Number(query.id)))));

  serve(app, invoiceAdd, (body, request) => {
    requestInvoice(db, signedInUser(request), body, clock.now());
    return ok(null, '申请成功');
  });

  serve(app, invoiceUpdate, (body, request) => {
    const userId = signedInUser(request);
    const id = Number(body.id);
    if (body.status === '4') {
      withdrawRequest(db, userId, id);
      return ok(null, '已取消');
    }
    correctRequest(db, userId, id, correctionOf(body));
    return ok(null, '修改成功');
  });
};
