/*
 * Runs the contract entries under /api/ against a seeded service and checks the answers with the
 * entries' own schemas. CASES gives, by entry name, fields that must be answered with code 200 and
 * fields that must be refused. fieldsOf turns these into plain strings, first making in the
 * service any record they need, and send puts them into the path, query, form or multipart body.
 * Within a test all steps share one built service and its database, so the order of requests
 * matters. The last block checks how routes are held to the contract.
 */
import { Value } from '@sinclair/typebox/value';
import type { TObject } from '@sinclair/typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ENTRIES, type Entry, type EntryName } from '../../contract/index.js';
import { demandDetail, selectDemandDetail, supplyDetail } from '../../contract/areas/market.js';
import { DEMO_ACCOUNT } from '../src/seed/people.js';
import { envelopeSchema, holdToContract, serveShared } from '../src/contract-routes.js';
import { lastCode, NEW_PHONE, otherCode, registerForm, sendCode } from './accounts-helper.js';
import { ADDRESS as DELIVERY_ADDRESS } from './delivery-address.js';
import { build, DEMO_PASSWORD, multipartFiles, tokenFor, type Built } from './helper.js';
import { certForm, demoApplication, hrForm, listedSpecialist, otherAccount, SPECIALIST_FORM, SUPPLIER_FORM, withoutCertification } from './identity-fixtures.js';
import { notifyPaid, storeBuy } from './payments-helper.js';
import { demandForm, holdAdPicture, promotedForm } from './publishing-helper.js';

/**
 * Numbers, ids and flags are strings here too, because the fields travel as a query string, a form
 * or text parts, where everything is text.
 */
type Sent = Readonly<Record<string, string>>;
/** Fields, or how to get them from the seeded service (a record made first, an id read from a list). */
type Fields = Sent | ((built: Built, token: string) => Promise<Sent>);

/** The first paid order of the demo user, which can be invoiced. */
async function paidOrder({ app }: Built, token: string) {
  const reply = await app.inject({ method: 'GET', url: '/vlmrApp/api/invoice/orderList', headers: { token } });
  // Only the first row is used. An empty list leaves `order` undefined, and the check below turns
  // that into a clear error instead of a confusing failure in some later request.
  const [order] = reply.json<{ data: { orderNo: string; title: string; price: number }[] }>().data;
  if (!order) throw new Error('the seed has no paid order to invoice');
  return order;
}

async function invoiceForm(built: Built, token: string): Promise<Sent> {
  const order = await paidOrder(built, token);
  // Title, price and order number are copied from the paid order, while the other fields are
  // fixed. The refused case of invoiceAdd changes only `otherId`, to 'VM-NONE', so the unknown
  // order is the one difference from a form that is accepted.
  return { type: '1', lookUpType: '2', lookUp: '张三', content: order.title, money: String(order.price), orderType: '2', otherId: order.orderNo, email: 'zhangsan@example.com' };
}

/** The id of an invoice request the demo user has just made. */
async function invoiceId(built: Built, token: string): Promise<string> {
  const form = await invoiceForm(built, token);
  // The reply is not read here. The id is looked up in the list instead, by the request that
  // follows.
  await built.app.inject({ method: 'POST', url: '/vlmrApp/api/invoice/add', payload: new URLSearchParams(form).toString(), headers: { token, 'content-type': 'application/x-www-form-urlencoded' } });
  const listed = await built.app.inject({ method: 'GET', url: '/vlmrApp/api/invoice/list', headers: { token } });
  // Takes the first row as the request just made, so callers depend on the list putting that
  // request first.
  return String(listed.json<{ data: { id: number }[] }>().data[0]?.id);
}

/** The demo user's new address, made the default so that the default address is there. */
const ADDRESS = { ...DELIVERY_ADDRESS, isDefault: '1' };

/** The id of a default delivery address the demo user has just added. */
async function addressId({ app }: Built, token: string): Promise<string> {
  // Encoding through URLSearchParams matters because the values may hold characters, such as
  // Chinese ones, that cannot stand raw in a form body.
  const payload = new URLSearchParams(ADDRESS).toString();
  const added = await app.inject({ method: 'POST', url: '/vlmrApp/api/address/add', payload, headers: { token, 'content-type': 'application/x-www-form-urlencoded' } });
  // The reply to adding an address already holds its id, so no list has to be read as in
  // invoiceId.
  return String(added.json<{ data: { id: number } }>().data.id);
}

/** A mall order the demo user has just placed, not yet paid. */
async function mallOrder(built: Built, token: string) {
  // Picks the lowest id among goods that are on sale, in stock and not free, since an order
  // without a price would leave nothing to pay. With pluck(), get() returns the id itself and not
  // a row object.
  const goods = built.db.prepare('SELECT id FROM mall_goods WHERE on_sale = 1 AND stock > 0 AND money_cents > 0 ORDER BY id').pluck().get() as number;
  // The address has to exist before the order is placed, so it is added while the query is being
  // put together.
  const query = { id: String(goods), addressId: await addressId(built, token) };
  const reply = await built.app.inject({ method: 'GET', url: '/vlmrApp/api/order/ali', query, headers: { token } });
  const placed = reply.json<{ data: { orderNo: string; orderInfo: string } }>().data;
  // The reply names the order by its number only, but orderOperate and orderRefund are sent the
  // row id, so the id is read back from the table by that number.
  const id = built.db.prepare('SELECT id FROM mall_orders WHERE order_no = ?').pluck().get(placed.orderNo) as number;
  // Carries all three handles of the order: `id` for operating on it, `orderNo` for looking it up,
  // and `orderInfo` for notifyPaid.
  return { ...placed, id: String(id) };
}

/** A membership plan of the seed. */
const planId = ({ db }: Built) => String(db.prepare('SELECT id FROM member_plans ORDER BY sort, id').pluck().get());

/** A locked news item the demo user can unlock for 9.9 yuan. */
const lockedPolicy = ({ db }: Built) => ({ otherId: String(db.prepare('SELECT id FROM policies WHERE price_cents = 990 ORDER BY id').pluck().get()), type: '1' });

/** A genuine receipt of the sandbox store for the in-app product. */
async function receipt({ app }: Built, appleId: string) {
  const bought = await storeBuy(app, appleId);
  // Renames the store's fields to those of the form: `transactionReceipt` becomes `receiptData`
  // and `transactionIdentifier` becomes `transactionID`. The product matters to the service:
  // iosPay must refuse a receipt for 'vlmr_lock9', the same product that deblockingIos accepts.
  return { appleId, receiptData: bought.transactionReceipt, transactionID: bought.transactionIdentifier };
}

/** An offer as the supplier form sends it. */
const OFFER = { title: '派遣分拣员', requirement: '<p>三天到岗</p>', contactName: '陈', contactWechat: 'wx_chen', contactMailbox: '' };

/**
 * Takes the address after the common prefix, so '/supply/insert' is sent to
 * /vlmrApp/api/supply/insert. The reply is returned unchecked, and a caller that depends on
 * success has to look at it or at the database.
 */
async function post({ app }: Built, token: string, url: string, form: Sent) {
  const payload = new URLSearchParams(form).toString();
  return app.inject({ method: 'POST', url: `/vlmrApp/api${url}`, payload, headers: { token, 'content-type': 'application/x-www-form-urlencoded' } });
}

/** The demo user, an HR user of the seed, made a supplier too, so that it may publish offers. */
function asSupplier({ db }: Built): void {
  // Writes the whole comma-separated list and does not append to it, so calling this twice on one
  // service leaves the same value.
  db.prepare("UPDATE users SET identity_type = '1,2' WHERE account = 'demo'").run();
}

/** An offer the demo user has just published. */
async function ownOffer(built: Built, token: string): Promise<string> {
  // Must come before the insert, because the demo user may not publish offers until it is a
  // supplier.
  asSupplier(built);
  await post(built, token, '/supply/insert', OFFER);
  // Sorted by falling id, the first row is the newest offer of the demo user, which is the one
  // inserted above.
  return String(built.db.prepare("SELECT s.id FROM supplies s JOIN users u ON u.id = s.user_id WHERE u.account = 'demo' ORDER BY s.id DESC").pluck().get());
}

/** An approved post in the market; `own` says whether the demo user published it. */
function approvedPost({ db }: Built, table: 'demands' | 'supplies', own: boolean): string {
  // A table name cannot be bound as a parameter, so it is put into the text, and the parameter's
  // type limits it to two literals. In SQLite the comparison with 'demo' yields 1 or 0, which is
  // then compared with the bound value: `own` false binds 0 and keeps the posts of all other
  // accounts. Rows that are deleted or not approved are left out, and the lowest id wins, so
  // repeated calls give the same post while the data stays unchanged.
  const found = db
    .prepare(`SELECT p.id FROM ${table} p JOIN users u ON u.id = p.user_id WHERE p.status = 1 AND p.deleted_at IS NULL AND (u.account = 'demo') = ? ORDER BY p.id`)
    .pluck()
    .get(own ? 1 : 0);
  // Without this check a missing row would become the text 'undefined' and be sent as an id, which
  // a refused case would accept as a refusal for the wrong reason.
  if (found === undefined) throw new Error(`the seed has no approved ${table} ${own ? 'of' : 'beside'} the demo user's`);
  return String(found);
}

/** A demand of the demo user's, approved and in progress, so that it may be completed. */
const demandInProgress = ({ db }: Built) =>
  String(db.prepare("SELECT d.id FROM demands d JOIN users u ON u.id = d.user_id WHERE u.account = 'demo' AND d.status = 1 AND d.complete = 2 AND d.deleted_at IS NULL ORDER BY d.id").pluck().get());

/** A new account's form with the code just sent to its phone. */
async function registration({ app, db }: Built): Promise<Sent> {
  // The code has to be sent first, since lastCode reads from the database the latest one for that
  // phone.
  await sendCode(app, NEW_PHONE);
  return registerForm({ code: lastCode(db, NEW_PHONE) });
}

/** A new password for the demo account with the code just sent to its phone. */
async function retrieval({ app, db }: Built): Promise<Sent> {
  // The third argument asks for a code for resetting a password; registration leaves it out.
  await sendCode(app, DEMO_ACCOUNT.phone, 'reset');
  // Both passwords agree here. The refused case of retrievePassword spreads this form and changes
  // only `passwordCom` to 'secret-789', so that the two differ while phone and code stay good.
  return { phone: DEMO_ACCOUNT.phone, code: lastCode(db, DEMO_ACCOUNT.phone), password: 'secret-456', passwordCom: 'secret-456' };
}

/** The oldest published item of a reading table: open or locked, the reply carries every field. */
const firstOf = (table: 'policies' | 'avoid_risks' | 'precedents') => ({ db }: Built) =>
  Promise.resolve({ id: String(db.prepare(`SELECT id FROM ${table} WHERE withdrawn = 0 ORDER BY id`).pluck().get()) });

/** An answered question, with its answer's fields in the detail. */
const answeredQuestion = ({ db }: Built) => Promise.resolve({ id: String(db.prepare('SELECT id FROM questions WHERE status = 2 ORDER BY id').pluck().get()) });

/**
 * Sent as it stands to insert a question, and used as the base that the update cases spread and
 * then override.
 */
const QUESTION = { question: '<p>试用期工资怎么算？</p>', type: '2' };

/** A question the demo user has just asked, not yet answered. */
async function ownQuestion({ app }: Built, token: string): Promise<Sent> {
  await app.inject({ method: 'POST', url: '/vlmrApp/api/message/insert', payload: new URLSearchParams(QUESTION).toString(), headers: { token, 'content-type': 'application/x-www-form-urlencoded' } });
  // The insert's reply is not used; the id comes from the first row of this list, which is taken
  // to be the question just asked.
  const listed = await app.inject({ method: 'GET', url: '/vlmrApp/api/message/list', query: { choose: '2', type: '2' }, headers: { token } });
  // Returns the type along with the id, so that the result can serve directly as the fields of
  // troubleshootingDelete.
  return { id: String(listed.json<{ data: { id: number }[] }>().data[0]?.id), type: '2' };
}

/**
 * Per entry: a request the seeded service answers with code 200, and requests that pass the
 * request schema but that the service refuses. A new entry does not compile until it has a line.
 */
const CASES: { readonly [N in EntryName]: { readonly ok: Fields; readonly refused: readonly Fields[] } } = {
  specialIncome: {
    ok: { grossPay: '10000', fiveMetals: '2000', special: '1000', periods: '3' },
    refused: [
      { grossPay: '一万', fiveMetals: '2000', special: '1000', periods: '3' },
      { grossPay: '10000', fiveMetals: '20000', special: '1000', periods: '3' },
    ],
  },
  sbSpecialIncome: {
    ok: { money: '10000', funds: '12', city: '杭州市' },
    refused: [{ money: '10000', funds: '13' }],
  },
  invoiceList: {
    // a list with a row in it, so that the row is checked too
    ok: async (built, token) => {
      await invoiceId(built, token);
      return { search: '', pageNum: '1', pageSize: '10' };
    },
    refused: [{ pageSize: '1000' }],
  },
  invoiceOrderList: { ok: { orderNo: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  invoiceInfo: { ok: async (built, token) => ({ id: await invoiceId(built, token) }), refused: [{ id: '999999' }] },
  invoiceAdd: { ok: invoiceForm, refused: [async (built, token) => ({ ...(await invoiceForm(built, token)), otherId: 'VM-NONE' })] },
  invoiceUpdate: {
    // The two refusals differ in cause: the first names an invoice request that does not exist,
    // the second names a real one but gives no status.
    ok: async (built, token) => ({ id: await invoiceId(built, token), status: '4' }),
    refused: [{ id: '999999', status: '4' }, async (built, token) => ({ id: await invoiceId(built, token) })],
  },
  commonAny: { ok: {}, refused: [] },
  customerService: { ok: {}, refused: [] },
  appVersion: { ok: {}, refused: [] },
  classifyList: { ok: {}, refused: [] },
  courseList: { ok: { search: '', classify: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  courseDetail: { ok: { id: '1' }, refused: [{ id: '999999' }] },
  chapterList: { ok: { id: '1' }, refused: [{ id: '999999' }] },
  videoProgress: { ok: { courseId: '1', chapterId: '100001', second: '12.5' }, refused: [{ courseId: '1', chapterId: '999999', second: '1' }] },
  myStudyList: { ok: { progress: '0' }, refused: [{ pageSize: '1000' }] },
  searchApi: { ok: { search: '劳动' }, refused: [{ search: ' ' }] },
  qdList: { ok: {}, refused: [] },
  bannerList: { ok: { city: '上海市' }, refused: [] },
  newsList: { ok: {}, refused: [] },
  policyList: { ok: { search: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  policyInfo: { ok: firstOf('policies'), refused: [{ id: '999999' }] },
  avoidRiskList: { ok: { search: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  avoidRiskInfo: { ok: firstOf('avoid_risks'), refused: [{ id: '999999' }] },
  precedentsList: { ok: { search: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  precedentsInfo: { ok: firstOf('precedents'), refused: [{ id: '999999' }] },
  lawList: { ok: { search: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  acquire: { ok: async (built) => ({ otherId: (await firstOf('policies')(built)).id, type: '1' }), refused: [{ otherId: '999999', type: '1' }] },
  // the demo user has collected questions and unlocked answers on a fresh seed
  collectList: { ok: { type: '3' }, refused: [{ type: '3', pageSize: '1000' }] },
  unlockList: { ok: { type: '3' }, refused: [{ type: '3', pageSize: '1000' }] },
  troubleshootingList: { ok: { search: '', type: '2', choose: '1' }, refused: [{ pageSize: '1000' }] },
  troubleshootingDetail: { ok: answeredQuestion, refused: [{ id: '999999' }] },
  troubleshootingInsert: { ok: QUESTION, refused: [{ question: '<p> </p>', type: '2' }] },
  troubleshootingUpdate: {
    // The order of the spreads counts. QUESTION fills in text and type, ownQuestion adds the id of
    // a question made for this case, and the new text comes last so that it replaces the one from
    // QUESTION. The second refusal below uses a real id too, but of a question that is already
    // answered.
    ok: async (built, token) => ({ ...QUESTION, ...(await ownQuestion(built, token)), question: '<p>试用期的工资怎么算？</p>' }),
    refused: [{ ...QUESTION, id: '999999' }, async (built) => ({ ...QUESTION, id: (await answeredQuestion(built)).id })],
  },
  troubleshootingDelete: { ok: ownQuestion, refused: [{ id: '999999' }] },
  signInInfo: { ok: {}, refused: [] },
  // the demo user has not signed in today on a fresh seed; a second sign-in the same day is refused
  signIn: { ok: {}, refused: [async ({ app }, token) => (await app.inject({ method: 'POST', url: '/vlmrApp/api/checkInRule/sign', headers: { token } }), {})] },
  remind: { ok: { reminder: '1' }, refused: [] },
  missionList: { ok: {}, refused: [] },
  integralDetailList: { ok: { month: '', pageIndex: '1', pageSize: '10' }, refused: [{ pageSize: '1000' }] },
  getPoints: { ok: {}, refused: [] },
  getPointsDetails: { ok: { id: '1' }, refused: [{ id: '999999' }] },
  addressList: { ok: async (built, token) => (await addressId(built, token), { pageNum: '1', pageSize: '9999' }), refused: [{ pageSize: '10000' }] },
  defaultAddress: { ok: async (built, token) => (await addressId(built, token), {}), refused: [] },
  addressInfo: { ok: async (built, token) => ({ search: await addressId(built, token) }), refused: [{ search: '999999' }] },
  addressAdd: { ok: ADDRESS, refused: [] },
  addressUpdate: { ok: async (built, token) => ({ ...ADDRESS, id: await addressId(built, token) }), refused: [{ ...ADDRESS, id: '999999' }] },
  addressDefault: { ok: async (built, token) => ({ id: await addressId(built, token), isDefault: '2' }), refused: [{ id: '999999', isDefault: '1' }] },
  addressDelete: { ok: async (built, token) => ({ search: await addressId(built, token) }), refused: [{ search: '999999' }] },
  purchasePlace: {
    // Both ids are needed: the refusals leave them out altogether, or pair a good address with
    // goods that do not exist.
    ok: async (built, token) => ({ id: '1', addressId: await addressId(built, token) }),
    refused: [{}, async (built, token) => ({ id: '999999', addressId: await addressId(built, token) })],
  },
  orderList: { ok: async (built, token) => (await mallOrder(built, token), { status: '', pageNum: '1' }), refused: [{ pageSize: '1000' }] },
  orderOperate: { ok: async (built, token) => ({ orderId: (await mallOrder(built, token)).id, status: '1' }), refused: [{ orderId: '999999', status: '1' }] },
  orderRefund: {
    // A refund needs an order that is paid, and mallOrder leaves it unpaid, so the payment notice
    // goes in between. The refused case skips that notice and also gives the order number where
    // the accepted one gives the row id.
    ok: async (built, token) => {
      const order = await mallOrder(built, token);
      // Takes the `orderInfo` string from placing the order, not its number, and must be awaited
      // so that the payment is recorded before the refund is asked for.
      await notifyPaid(built.app, order.orderInfo);
      return { orderId: order.id, reason: '不想要了', note: '' };
    },
    refused: [async (built, token) => ({ orderId: (await mallOrder(built, token)).orderNo, reason: '不想要了' })],
  },
  benefits: { ok: {}, refused: [] },
  selectMember: { ok: {}, refused: [] },
  goPay: { ok: async (built) => ({ id: planId(built), type: '1' }), refused: [{ id: '999999', type: '1' }] },
  aliPay: { ok: async (built) => ({ id: planId(built), type: '2' }), refused: [{ id: '999999', type: '2' }] },
  iosPay: { ok: (built) => receipt(built, 'vlmr_vip_quarter'), refused: [{}, async (built) => receipt(built, 'vlmr_lock9')] },
  paySuccess: {
    ok: async (built, token) => ({ orderNo: (await paidOrder(built, token)).orderNo }),
    refused: [{ orderNo: '' }, { orderNo: 'VM-NONE' }],
  },
  recordList: { ok: { orderNo: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  deblockingAli: { ok: async (built) => lockedPolicy(built), refused: [{ otherId: '999999', type: '1' }] },
  deblockingIos: {
    // The two spreads share no field: the first gives `otherId` and `type`, the second the product
    // and its receipt. The refused case sends the first part alone, so only the proof of purchase
    // is lacking.
    ok: async (built) => ({ ...lockedPolicy(built), ...(await receipt(built, 'vlmr_lock9')) }),
    refused: [async (built) => lockedPolicy(built)],
  },
  getProtocol: { ok: { type: '1' }, refused: [{ type: '9' }] },
  identityInfo: { ok: {}, refused: [] },
  applyIdentity: { ok: {}, refused: [async (built) => ({ userId: otherAccount(built) })] },
  // the demo user is an approved HR with a rejected supplier application and no specialist one
  registerHr: {
    ok: async (built, token) => {
      // Puts the HR application into state 3 first, because an approved HR could not register
      // again. The second argument picks the kind of application, 1 here, 2 for the supplier and 3
      // for the specialist, and the third is its state.
      demoApplication(built, 1, 3);
      return hrForm(built, '', token);
    },
    refused: [async (built, token) => ({ ...(await hrForm(built, '', token)), idCard: '123' }), async (built, token) => hrForm(built, otherAccount(built), token)],
  },
  registerGys: { ok: SUPPLIER_FORM, refused: [{ ...SUPPLIER_FORM, unitName: '' }, { ...SUPPLIER_FORM, bushinessLicense: '/vlmrApp/uploads/elsewhere.png' }] },
  registerLs: { ok: SPECIALIST_FORM, refused: [{ ...SPECIALIST_FORM, phone: '123' }, { ...SPECIALIST_FORM, cityCode: '310000,330100' }] },
  hrUpdate: { ok: async (built, token) => hrForm(built, '', token), refused: [{ name: '' }] },
  supplierUpdate: {
    // An update is accepted with the application in state 1, whereas registerHr above needs state
    // 3. The function form is used because the state has to be set before the unchanged form is
    // sent.
    ok: async (built) => {
      demoApplication(built, 2, 1);
      return SUPPLIER_FORM;
    },
    refused: [
      { ...SUPPLIER_FORM, phone: '电话' },
      async (built) => {
        // Sends the very form that was accepted above, so the refusal can only come from the
        // application's state, now 3. It overwrites the state the accepted case had set on the
        // same service.
        demoApplication(built, 2, 3);
        return SUPPLIER_FORM;
      },
    ],
  },
  lawyerUpdate: {
    ok: async (built) => {
      demoApplication(built, 3, 1);
      return SPECIALIST_FORM;
    },
    refused: [
      { ...SPECIALIST_FORM, genius: '一,二,三,四,五,六,七,八,九' },
      async (built) => {
        // Here null stands in place of a state, so the same form meets a specialist application
        // that cannot be updated.
        demoApplication(built, 3, null);
        return SPECIALIST_FORM;
      },
    ],
  },
  certInfo: { ok: {}, refused: [] },
  certApi: {
    ok: async (built, token) => {
      // Has to run before the form is made and sent, because a user who has passed certification
      // is refused. The refused case then sends a form without this step, on the same service,
      // after the accepted request has gone through.
      withoutCertification(built);
      return certForm(built, token);
    },
    // the demo user has passed it already
    refused: [async (built, token) => certForm(built, token)],
  },
  lawyerList: { ok: { search: '', address: '', genius: '', charge: '', qualification: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  lsSelectInfo: { ok: async (built) => ({ id: listedSpecialist(built) }), refused: [{ id: '999999' }] },
  allocation: { ok: {}, refused: [] },
  selectDemand: { ok: { search: '', pageNum: '1', city: '上海市' }, refused: [{ pageSize: '1000' }] },
  selectDemandDetail: { ok: async (built) => ({ id: approvedPost(built, 'demands', false) }), refused: [{ id: '999999' }] },
  demandDetail: {
    // With `choose` '2' the entry answers for the user's own demand only: the second refusal sends
    // the same `choose` with an approved demand of somebody else.
    ok: async (built) => ({ id: approvedPost(built, 'demands', true), choose: '2' }),
    refused: [{ id: '999999', choose: '2' }, async (built) => ({ id: approvedPost(built, 'demands', false), choose: '2' })],
  },
  supplyList: { ok: { search: '', pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  supplyDetail: {
    // The accepted case and the second refusal name the same offer of another user, as
    // approvedPost gives the same row twice. Only the added `choose` '2' turns the answer into a
    // refusal.
    ok: async (built) => ({ id: approvedPost(built, 'supplies', false) }),
    refused: [{ id: '999999' }, async (built) => ({ id: approvedPost(built, 'supplies', false), choose: '2' })],
  },
  typeList: { ok: {}, refused: [] },
  promotionList: { ok: { cityCount: '2' }, refused: [] },
  // a promoted demand, answered with the order of its promotion
  hrInsert: {
    // The comma runs holdAdPicture for its effect on the database and then yields promotedForm()
    // as the fields; the picture has to be held before a form that uses it is sent.
    ok: async ({ db }) => (holdAdPicture(db), promotedForm()),
    refused: [demandForm({ contactPhone: '123' }), demandForm({ isPromotion: '1', json: '[]' })],
  },
  demandUpdate: { ok: async (built) => demandForm({ id: approvedPost(built, 'demands', true) }), refused: [demandForm({ id: '999999' })] },
  supplyInsert: { ok: async (built) => (asSupplier(built), OFFER), refused: [{ ...OFFER, title: ' ' }] },
  supplyUpdate: {
    // ownOffer also makes the demo user a supplier, and that lasts for the refused case, which
    // therefore fails over the offer's owner and not over a lacking identity.
    ok: async (built, token) => ({ ...OFFER, id: await ownOffer(built, token) }),
    refused: [async (built) => ({ ...OFFER, id: approvedPost(built, 'supplies', false) })],
  },
  demandDelete: { ok: async (built) => ({ id: approvedPost(built, 'demands', true), type: '1' }), refused: [{ id: '999999', type: '1' }] },
  supplyDelete: {
    // Offers are deleted with type '2' and demands, in the entry above, with type '1'. A new offer
    // is published here so that the case does not depend on the seed holding one of the demo
    // user's.
    ok: async (built, token) => ({ id: await ownOffer(built, token), type: '2' }),
    refused: [async (built) => ({ id: approvedPost(built, 'supplies', false), type: '2' })],
  },
  updateComplete: { ok: async (built) => ({ id: demandInProgress(built), complete: '1' }), refused: [{ id: '999999', complete: '1' }] },
  getSms: {
    ok: { phone: NEW_PHONE },
    refused: [{ phone: DEMO_ACCOUNT.phone }, { phone: '1380000' }, async ({ app }) => (await sendCode(app, NEW_PHONE), { phone: NEW_PHONE })],
  },
  retrieveSms: { ok: { phone: DEMO_ACCOUNT.phone }, refused: [{ phone: NEW_PHONE }] },
  registerDo: {
    ok: registration,
    refused: [
      async (built) => ({ ...(await registration(built)), account: DEMO_ACCOUNT.account }),
      async (built) => ({ ...(await registration(built)), code: otherCode(lastCode(built.db, NEW_PHONE)) }),
    ],
  },
  loginDo: {
    ok: { account: DEMO_ACCOUNT.account, password: DEMO_PASSWORD, clientId: 'device-1' },
    refused: [{ account: DEMO_ACCOUNT.account, password: 'not-the-password' }, { account: '', password: '' }],
  },
  retrievePassword: { ok: retrieval, refused: [async (built) => ({ ...(await retrieval(built)), passwordCom: 'secret-789' })] },
  getUserInfo: { ok: {}, refused: [] },
  modifyUserInfo: { ok: { nickname: '新的昵称' }, refused: [{}, { nickname: '新' }, { id: 'somebody-else', email: 'a@example.com' }] },
  requestCancellation: { ok: {}, refused: [] },
  pictureUpload: { ok: { purpose: 'personal' }, refused: [{ file: 'just some text, not a picture' }] },
  watermarkUpload: { ok: {}, refused: [{ file: 'just some text, not a picture' }] },
};

/** A small picture to upload. */
const PICTURE = sharp({ create: { width: 64, height: 48, channels: 3, background: '#3366cc' } }).png().toBuffer();

/**
 * A function is run at the moment of the call, so the records it makes exist just before the
 * request that needs them. Constant fields are wrapped in a promise, so callers can await both
 * kinds alike.
 */
function fieldsOf(fields: Fields, built: Built, token: string): Promise<Sent> {
  return typeof fields === 'function' ? fields(built, token) : Promise.resolve(fields);
}

/**
 * Entries with paths outside /api/ are left out, so the tests below send nothing to them.
 */
const entries = Object.values<Entry>(ENTRIES).filter((entry) => entry.path.startsWith('/api/'));
const CHINESE = /[\u4e00-\u9fff]/;

function address(entry: Entry, fields: Sent): string {
  // A path field's value is appended to the path, encoded, so a slash or a Chinese character in it
  // cannot change the route. If the field is missing, as after `broken` has removed it, the path
  // simply ends at its prefix. The field is not taken out of `fields`, so send passes it in the
  // query or body as well.
  const path = entry.pathField ? `${entry.path}${encodeURIComponent(fields[entry.pathField] ?? '')}` : entry.path;
  return `/vlmrApp${path}`;
}

/**
 * An upload's multipart body: its text fields as text parts, and the picture in the part "file",
 * unless the fields give that part's text instead.
 */
async function uploadBody({ file, ...texts }: Sent) {
  // Only an undefined `file` falls back to the picture. The picture is one promise, started when
  // the module loads and awaited by each upload, so it is drawn once. A refused case gives text as
  // `file`, which becomes the bytes of that part.
  return multipartFiles([{ bytes: file === undefined ? await PICTURE : Buffer.from(file) }], texts);
}

async function send(app: FastifyInstance, entry: Entry, fields: Sent, token?: string) {
  const method = entry.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE';
  // Without a token no header is set at all, which is how the 401 test sends a request that has no
  // session.
  const headers: Record<string, string> = token ? { token } : {};
  const upload = entry.multipart ? await uploadBody(fields) : undefined;
  // The multipart body is chosen first, whatever the method. Otherwise a GET carries its fields in
  // the query and other methods send a form. The headers of the upload must go along, since they
  // name the boundary that separates its parts.
  const reply = upload
    ? await app.inject({ method, url: address(entry, fields), payload: upload.payload, headers: { ...headers, ...upload.headers } })
    : method === 'GET'
      ? await app.inject({ method, url: address(entry, fields), query: { ...fields }, headers })
      : await app.inject({
          method,
          url: address(entry, fields),
          payload: new URLSearchParams(fields).toString(),
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        });
  // Refusals arrive with HTTP status 200 as well; the outcome is in the `code` of the body.
  // Checking it here means that a crash or an unknown address fails the test even where a refusal
  // is expected.
  expect(reply.statusCode).toBe(200);
  return reply.json<{ code: number; msg: string; data: unknown }>();
}

/** A request that breaks the entry's request schema: a required field left out, else a field over its length. */
function broken(entry: Entry & { request: TObject }, fields: Sent): Sent {
  // Takes the first required field only, since one missing field is enough to break the schema.
  // Everything else stays as in the accepted case, so nothing but that field can cause the
  // refusal.
  const [required] = entry.request.required ?? [];
  if (required) return Object.fromEntries(Object.entries(fields).filter(([name]) => name !== required));
  // Reached when no field is required. The empty array leaves `name` and `field` undefined if no
  // property has a length limit, and the next line reports that.
  const [name, field] = Object.entries(entry.request.properties).find(([, schema]) => typeof schema.maxLength === 'number') ?? [];
  if (!name || !field) throw new Error(`${entry.name}: no field to break`);
  // One character over the limit: a `maxLength` of 20 gives 21 letters. The field is set even if
  // the accepted fields did not contain it.
  return { ...fields, [name]: 'x'.repeat(Number(field.maxLength) + 1) };
}

describe('every entry of the contract', () => {
  it.each(entries.filter((entry) => entry.auth === 'required').map((entry) => [entry.name, entry]))('should answer 401 to %s without a session', async (_name, entry) => {
    const built = await build();
    // The token serves only to prepare the fields, which may need records of the demo user. They
    // are the accepted ones, so the missing session is the only reason left for refusing.
    const fields = await fieldsOf(CASES[entry.name as EntryName].ok, built, tokenFor(built.db));

    expect((await send(built.app, entry, fields)).code).toBe(401);
  });

  it.each(entries.map((entry) => [entry.name, entry]))('should answer %s with replies that fit its reply schema, the refusals too', async (_name, entry) => {
    const built = await build();
    const token = tokenFor(built.db);
    const cases = CASES[entry.name as EntryName];
    // Covers the whole reply of code, message and data, and has to admit null as data, because
    // refusals are checked against it.
    const envelope = envelopeSchema(entry.reply);

    // The accepted request goes first, and its effects stay in place for the refusals. signIn
    // relies on such state: once the user has signed in, a further sign-in on the same day must be
    // refused.
    const served = await send(built.app, entry, await fieldsOf(cases.ok, built, token), token);
    // The service's message is passed as the assertion's text, so a failure shows why the request
    // was refused and not just its code.
    expect(served.code, served.msg).toBe(200);
    // Comparing a list of path and message with an empty one makes a failure name each field that
    // does not fit, where a plain check would say only false.
    expect([...Value.Errors(entry.reply, served.data)].map((error) => `${error.path} ${error.message}`)).toEqual([]);
    // Runs in sequence, each set of fields being prepared right before its own request. An entry
    // with no refused cases passes through here without a check.
    for (const fields of cases.refused) {
      const refused = await send(built.app, entry, await fieldsOf(fields, built, token), token);
      expect(refused.code).not.toBe(200);
      expect(refused).toMatchObject({ data: null, msg: expect.stringMatching(CHINESE) });
      expect(Value.Check(envelope, refused)).toBe(true);
    }
  });

  // an entry whose fields are all optional and unbounded (or that takes none) has no request to break
  const breakable = (entry: Entry): entry is Entry & { request: TObject } =>
    entry.request !== undefined && ((entry.request.required ?? []).length > 0 || Object.values(entry.request.properties).some((field) => 'maxLength' in field));

  it.each(entries.filter(breakable).map((entry) => [entry.name, entry]))(
    'should refuse a request to %s that breaks its request schema, in Chinese',
    async (_name, entry) => {
      const built = await build();
      const token = tokenFor(built.db);

      // The session is valid and the fields start from the accepted case, so code 400 must come
      // from the schema. The test above asks only that the code is not 200.
      const refused = await send(built.app, entry, broken(entry, await fieldsOf(CASES[entry.name as EntryName].ok, built, token)), token);

      expect(refused).toMatchObject({ code: 400, data: null, msg: expect.stringMatching(CHINESE) });
    },
  );
});

describe('routes held to the contract', () => {
  it('should fail to start when an entry has no route', async () => {
    const app = Fastify();
    // Registering the check does not throw by itself. The routes can be compared with the contract
    // only once they are all known, so the error appears when ready() is awaited.
    holdToContract(app, '/api');

    await expect(app.ready()).rejects.toThrow(/contract entries without a route: .*specialIncome/);
  });

  it.each([
    ['an entry that is no variant of the first', supplyDetail, demandDetail, 'demandDetail is no variant of supplyDetail at its address'],
    ['a variant that needs less than the address allows', selectDemandDetail, { ...demandDetail, auth: 'none' as const }, 'demandDetail cannot be served by the auth rule of selectDemandDetail'],
  ])('should refuse one route for two entries with %s', (_case, base, variant, message) => {
    // Returning `never` lets one function stand for both handlers, whatever they should return. It
    // must not run: serveShared has to refuse the pair while the route is being set up.
    const answer = (): never => {
      throw new Error('not called');
    };

    expect(() => serveShared(Fastify(), base, variant, { base: answer, variant: answer })).toThrow(message);
  });

  it('should fail to start when a route serves no entry', async () => {
    const app = Fastify();
    // With '/api' this app would also lack routes for entries such as specialIncome, as in the
    // first test of this block; here the error expected is the one about the stray route.
    holdToContract(app, '/desk/api');
    app.get('/stray', { config: { auth: 'none' } }, async () => ({}));

    await expect(app.ready()).rejects.toThrow('routes without a contract entry: GET /stray');
  });
});
