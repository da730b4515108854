/*
 * Runs the desk's contract against a seeded service: entries are taken from the contract itself,
 * so a new one joins these tests without being listed by hand. CASES supplies the request data,
 * fieldsOf turns it into plain fields, and send shapes those into an address, query, JSON body or
 * multipart body with the desk's credentials. The suites then vary one thing at a time, such as
 * the cookie, the token, the caller's role or a single field, and compare status and envelope.
 * Records a request needs must be made before it is sent, often through other desk entries.
 */
import { Value } from '@sinclair/typebox/value';
import type { TObject } from '@sinclair/typebox';
import Fastify, { type InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DESK_ENTRIES, type DeskEntry, type DeskEntryName } from '../../contract/desk.js';
import { STAFF_ROLES } from '../../contract/staff-roles.js';
import { envelopeSchema, holdToContract } from '../src/contract-routes.js';
import { DESK_COOKIE } from '../src/desk/session.js';
import { createTestStaff, deskClient, signInDesk, STAFF_PASSWORD, type DeskClient } from './desk-helper.js';
import { build, multipart, userIdOf, type Built } from './helper.js';
import { paidOrder } from './mall-helper.js';

/**
 * Read-only because the constant cases are shared between tests; helpers that need to change
 * fields copy them first.
 */
type Sent = Readonly<Record<string, unknown>>;
/** Fields, or how to get them from the seeded service (a record made first, an id read from a list). */
type Fields = Sent | ((built: Built, desk: DeskClient) => Sent | Promise<Sent>);

/** Of a multipart entry: the file sent under this name, beside the text fields. */
const FILE = 'file';
/**
 * Its length hardly matters to these tests: what makes an upload a picture here is the image/png
 * type declared beside it.
 */
const PICTURE = Buffer.from('89504e470d0a1a0a', 'hex');
/** A picture this service holds, which banners and goods may show. */
const OWN_PICTURE = '/vlmrApp/covers/policy-1.svg';

/**
 * Widened to DeskEntry so that optional members such as request, file and multipart can be read
 * from whichever entry is at hand.
 */
const entries = Object.values<DeskEntry>(DESK_ENTRIES);
/**
 * One character in this range is enough, so a message that mixes Chinese with digits or Latin
 * letters still passes.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** The entry's address with its `:name` segments filled in, and the fields left to send. */
function addressed(entry: DeskEntry, fields: Sent): { url: string; rest: Record<string, unknown> } {
  // A copy, because names used in the address are deleted below and the caller's object may be a
  // constant shared by other tests.
  const rest: Record<string, unknown> = { ...fields };
  // A path ending in /:id with the fields id 7 and title x becomes an address ending in /7 and
  // leaves title as the one field to send. A value that is missing turns into an empty segment
  // rather than the word undefined, which is how an entry can be called without its name.
  const url = entry.path.replace(/:(\w+)/g, (_segment, name: string) => {
    const value = rest[name];
    delete rest[name];
    return encodeURIComponent(String(value ?? ''));
  });
  return { url, rest };
}

/** A multipart body of text fields and, under `file`, one file. */
function form(rest: Record<string, unknown>): Pick<InjectOptions, 'payload' | 'headers'> {
  // The file is taken out first, since turning a Buffer into text like the other fields would
  // damage its bytes.
  const { [FILE]: file, ...texts } = rest;
  const boundary = '----desk-entry';
  const parts = Object.entries(texts).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`));
  // Without a Buffer there is no file part at all. The refused case of deskAttachment relies on
  // this: its empty fields produce a body holding nothing but the closing boundary.
  const filePart = Buffer.isBuffer(file)
    ? [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="说明.png"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from('\r\n')]
    : [];
  // The parts are joined as bytes so that the picture passes through unchanged, and the header
  // must name the same boundary that separates the parts.
  return { payload: Buffer.concat([...parts, ...filePart, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Both flags are left out of an ordinary request, which then carries the cookie and the token; a
 * test sets one of them to see that check fail on its own.
 */
interface Sending {
  /** sent without the desk's cookie */
  signedOut?: true;
  /** sent without the session's anti-forgery token */
  forged?: true;
}

/**
 * Sends one entry's request as the given staff member. The address takes its fields first, and
 * what remains goes to the query of a GET, the multipart body of an upload, nowhere for a DELETE,
 * or else a JSON body.
 */
async function send({ app }: Built, desk: DeskClient, entry: DeskEntry, fields: Sent, how: Sending = {}) {
  const method = entry.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE';
  const { url, rest } = addressed(entry, fields);
  const headers: Record<string, string> = {};
  if (!how.signedOut) headers.cookie = `${DESK_COOKIE}=${desk.cookie}`;
  if (!how.forged) headers['x-desk-csrf'] = desk.csrfToken;
  // A query carries text, so values are turned into strings here; a number or boolean reaches the
  // service as its written form.
  if (method === 'GET') return app.inject({ method, url, query: Object.fromEntries(Object.entries(rest).map(([name, value]) => [name, String(value)])), headers });
  if (entry.multipart) {
    const body = form(rest);
    return app.inject({ method, url, payload: body.payload, headers: { ...headers, ...body.headers } });
  }
  // Leftover fields are dropped, which lets one helper serve two entries: benefit returns an id
  // and a title, and removing a benefit uses the id alone.
  if (method === 'DELETE') return app.inject({ method, url, headers });
  return app.inject({ method, url, payload: rest, headers });
}

/** The first row of a desk list. */
async function first<Row>(built: Built, desk: DeskClient, name: DeskEntryName, fields: Sent = {}): Promise<Row> {
  // The page size is written last and so wins over one in the given fields. Fifty stays below the
  // 1000 that the list cases expect to be refused.
  const reply = await send(built, desk, DESK_ENTRIES[name], { ...fields, pageSize: '50' });
  const [row] = reply.json<{ data: Row[] }>().data;
  // Fails with the list's name and filter, which is easier to trace than reading an id from
  // undefined in a later step.
  if (!row) throw new Error(`the seed has nothing in ${name} ${JSON.stringify(fields)}`);
  return row;
}

/**
 * An id read from the service keeps the cases independent of the numbers the seed happens to
 * assign.
 */
const firstId = async (built: Built, desk: DeskClient, name: DeskEntryName, fields: Sent = {}) => (await first<{ id: number }>(built, desk, name, fields)).id;
const policy = async (built: Built, desk: DeskClient) => ({ channel: 'policies', id: await firstId(built, desk, 'deskReadingList', { channel: 'policies' }) });
const demoUser = ({ db }: Built) => ({ id: userIdOf(db, 'demo') });
/**
 * The kind travels with the id because a review is addressed by both, as the approve and reject
 * cases show.
 */
const cancellation = async (built: Built, desk: DeskClient) => ({ kind: 'cancellation', id: await firstId(built, desk, 'deskReviews', { kind: 'cancellation' }) });

/** A staff account locked out by ten wrong passwords, and the lock's key. */
async function signInLock(built: Built, desk: DeskClient) {
  const staff = await createTestStaff(built.db);
  // The attempts are awaited one after another, so the tenth failure is complete before the list
  // of locks is read.
  for (let tries = 0; tries < 10; tries += 1) await signInDesk(built.app, staff.account, 'wrong-password');
  const reply = await send(built, desk, DESK_ENTRIES.deskSignInLocks, {});
  const [lock] = reply.json<{ data: { key: string }[] }>().data;
  if (!lock) throw new Error('ten wrong passwords set no lock');
  return { key: lock.key };
}

/**
 * Stock is left out on purpose of this shared part: adding goods supplies a stock of 10, saving
 * them sends none, and later changes go through deskGoodsStock.
 */
const GOODS = { name: '保温杯', mainImage: OWN_PICTURE, images: [OWN_PICTURE], content: '<p>容量500毫升</p>', points: 100, money: 0, priceMarket: 59, onSale: true, sort: 1 };
/**
 * The period runs from July 2031 to June 2032. The refused case moves its end to 1 January 2031,
 * before the start, and keeps the rest valid so that the order of the dates is what fails.
 */
const PERIOD = { city: '杭州市', period: '2031年度', validFrom: '2031-07-01', validUntil: '2032-06-30', socialLower: '4000', socialUpper: '20000', fundLower: '2300', fundUpper: '35000' };
const plan = async (built: Built, desk: DeskClient) => {
  const reply = await send(built, desk, DESK_ENTRIES.deskPlans, {});
  const [found] = reply.json<{ data: { plans: { id: number }[] } }>().data.plans;
  // The deduction of 10 lies below the price of 68. A refused case raises it to 68, so a deduction
  // equal to the price is already too much. An empty plan list would show up as id 0 in the
  // request.
  return { id: found?.id ?? 0, title: '季度会员', days: 90, price: 68, maxDeduction: 10 };
};
const benefit = async (built: Built, desk: DeskClient) => {
  const reply = await send(built, desk, DESK_ENTRIES.deskPlans, {});
  // Benefits are listed in the same reply as the plans, hence the call to deskPlans.
  return { id: reply.json<{ data: { benefits: { id: number }[] } }>().data.benefits[0]?.id ?? 0, title: '专属客服' };
};
const banner = async (built: Built, desk: DeskClient) => {
  const reply = await send(built, desk, DESK_ENTRIES.deskHome, {});
  return { id: reply.json<{ data: { banners: { id: number }[] } }>().data.banners[0]?.id ?? 0 };
};
/** An Android version published above the seeded one, which can be withdrawn. */
const newerVersion = async (built: Built, desk: DeskClient) => {
  // The reply is not examined here; a failed publication would surface when the withdrawal is not
  // answered with 200. The number 98.0.0 is kept apart from the 99.0.0 that the publishing case
  // uses.
  await send(built, desk, DESK_ENTRIES.deskPublishVersion, { platform: 'android', version: '98.0.0', notes: '修复已知问题' });
  return { platform: 'android', version: '98.0.0' };
};
/** A paid mall order of the demo user, waiting to be shipped. */
const shippable = async ({ db }: Built) => ({ id: paidOrder(db, userIdOf(db, 'demo')) });
/**
 * Kept separate from the order so that a refused case can send an order's id with neither carrier
 * nor tracking number.
 */
const SHIPMENT = { carrier: '顺丰速运', trackingNo: 'SF1234567890' };
/** A mall order just shipped, which can be completed. */
async function shipped(built: Built, desk: DeskClient) {
  const order = await shippable(built);
  // Shipping goes through the desk entry itself, so the order reaches the shipped state by the
  // same route staff use.
  await send(built, desk, DESK_ENTRIES.deskShipOrder, { ...order, ...SHIPMENT });
  return order;
}
/** A paid unlock or membership order, which staff may refund. */
const refundable = async (built: Built, desk: DeskClient) => {
  const reply = await send(built, desk, DESK_ENTRIES.deskOrders, { pageSize: '100' });
  // Both conditions are needed: an order can be of a refundable sort and yet have been refunded
  // already.
  const found = reply.json<{ data: { id: number; refundable: boolean; refunded: boolean }[] }>().data.find((order) => order.refundable && !order.refunded);
  if (!found) throw new Error('the seed has no order to refund');
  return { id: found.id };
};
/** Another staff member, whom an administrator keeps. */
const colleague = async ({ db }: Built) => ({ id: (await createTestStaff(db, undefined, 'editor')).id });
/**
 * Stands for an acceptable password, while the word short is the refused one, so those cases
 * differ from a valid request in length.
 */
const NEW_PASSWORD = 'a-new-desk-password';
/**
 * Spread into the refused case as well, where the answer is replaced by a single blank. The price
 * of 0 is sent as a real value, not left out.
 */
const question = async (built: Built, desk: DeskClient) => ({ id: await firstId(built, desk, 'deskReviews', { kind: 'question' }), answer: '<p>可以，按劳动合同法第四十条办理。</p>', price: 0 });

/**
 * Per entry: a request the seeded service answers with code 200, and requests that pass the
 * request schema but that the service refuses. A new entry does not compile until it has a line.
 */
const CASES: { readonly [N in DeskEntryName]: { readonly ok: Fields; readonly refused: readonly Fields[] } } = {
  deskSignIn: {
    // Signing in needs an account whose password is known, so a staff member is created for the
    // request. The refused case creates one too, which leaves the password as the single thing
    // wrong.
    ok: async ({ db }) => ({ account: (await createTestStaff(db)).account, password: STAFF_PASSWORD }),
    refused: [async ({ db }) => ({ account: (await createTestStaff(db)).account, password: 'wrong-password' })],
  },
  deskSession: { ok: {}, refused: [] },
  deskSignOut: { ok: {}, refused: [] },
  deskSignInLocks: { ok: {}, refused: [] },
  deskLiftSignInLock: { ok: signInLock, refused: [{ key: 'staff:nobody@127.0.0.1' }] },
  deskReviewKinds: { ok: {}, refused: [] },
  deskReviews: { ok: { kind: 'cancellation', pageNum: '1' }, refused: [{ kind: 'nothing' }, { kind: 'cancellation', pageSize: '1000' }] },
  deskApprove: { ok: cancellation, refused: [{ kind: 'cancellation', id: '999999' }] },
  deskReject: {
    // The refused twin sends one space as the reason: long enough for a length check, yet empty
    // once trimmed.
    ok: async (built, desk) => ({ ...(await cancellation(built, desk)), reason: '账户尚有未完成的订单' }),
    refused: [async (built, desk) => ({ ...(await cancellation(built, desk)), reason: ' ' })],
  },
  deskAnswerQuestion: { ok: question, refused: [async (built, desk) => ({ ...(await question(built, desk)), answer: ' ' })] },
  deskPrivatePicture: { ok: {}, refused: [{ name: 'nothing.png' }] },
  deskAudit: { ok: { pageNum: '1' }, refused: [{ pageSize: '1000' }] },
  deskChannels: { ok: {}, refused: [] },
  deskReadingList: { ok: { channel: 'policies', search: '' }, refused: [{ channel: 'nothing' }] },
  deskReadingItem: { ok: policy, refused: [{ channel: 'policies', id: '999999' }] },
  deskReadingCreate: {
    ok: { channel: 'laws', fields: { title: '中华人民共和国劳动法', content: '<p>第一条</p>' } },
    refused: [{ channel: 'laws', fields: { title: '' } }],
  },
  deskReadingUpdate: {
    ok: async (built, desk) => ({ ...(await policy(built, desk)), price: 9.9, fields: { title: '社保新规解读', content: '<p>正文</p>', image: OWN_PICTURE } }),
    refused: [{ channel: 'policies', id: '999999', fields: { title: '社保新规解读' } }],
  },
  deskReadingPublish: { ok: policy, refused: [{ channel: 'policies', id: '999999' }] },
  deskReadingWithdraw: { ok: policy, refused: [{ channel: 'policies', id: '999999' }] },
  deskAttachment: { ok: { [FILE]: PICTURE }, refused: [{}] },
  deskUsers: { ok: { search: '' }, refused: [{ pageSize: '1000' }] },
  deskUserDetail: { ok: demoUser, refused: [{ id: '999999' }] },
  deskLockUser: { ok: demoUser, refused: [{ id: '999999' }] },
  deskUnlockUser: { ok: demoUser, refused: [{ id: '999999' }] },
  deskEndSessions: { ok: demoUser, refused: [{ id: '999999' }] },
  deskOrders: { ok: { purpose: '' }, refused: [{ pageSize: '1000' }] },
  deskRefund: { ok: refundable, refused: [{ id: '999999' }] },
  deskPromotions: { ok: {}, refused: [{ pageSize: '1000' }] },
  deskSwitches: { ok: {}, refused: [] },
  deskSaveSwitches: { ok: { mall: '0' }, refused: [] },
  deskContributionBases: { ok: {}, refused: [{ pageSize: '1000' }] },
  deskAddContributionBases: { ok: PERIOD, refused: [{ ...PERIOD, validUntil: '2031-01-01' }] },
  deskPlans: { ok: {}, refused: [] },
  deskSavePlan: { ok: plan, refused: [async (built, desk) => ({ ...(await plan(built, desk)), maxDeduction: 68 }), async (built, desk) => ({ ...(await plan(built, desk)), id: '999999' })] },
  deskSaveBenefit: { ok: benefit, refused: [{ id: '999999', title: '专属客服' }] },
  deskHome: { ok: {}, refused: [] },
  deskAddBanner: {
    ok: { city: '杭州市', image: OWN_PICTURE, openType: '2', openParam: 'https://example.com/', sort: 1 },
    refused: [{ city: '杭州市', image: 'https://example.com/a.png', openType: '2', openParam: 'https://example.com/', sort: 1 }],
  },
  deskDeleteBanner: { ok: banner, refused: [{ id: '999999' }] },
  deskAddBenefit: { ok: { icon: OWN_PICTURE, title: '专属客服' }, refused: [{ icon: 'https://example.com/a.png', title: '专属客服' }, { icon: OWN_PICTURE, title: ' ' }, { icon: '', title: '专属客服' }] },
  deskDeleteBenefit: { ok: benefit, refused: [{ id: '999999' }] },
  deskWithdrawVersion: { ok: newerVersion, refused: [{ platform: 'android', version: '0.0.1' }, { platform: 'android', version: '1.4.7' }, { platform: 'web', version: '1.4.7' }] },
  deskVersions: { ok: {}, refused: [] },
  deskPublishVersion: { ok: { platform: 'android', version: '99.0.0', notes: '修复已知问题' }, refused: [{ platform: 'android', version: '1.0' }, { version: '99.0.0' }] },
  deskGoods: { ok: {}, refused: [{ pageSize: '1000' }] },
  deskAddGoods: { ok: { ...GOODS, stock: 10 }, refused: [{ ...GOODS, mainImage: 'https://example.com/a.png', stock: 10 }] },
  deskSaveGoods: {
    // The id comes before the spread and survives it because GOODS has no id of its own.
    ok: async (built, desk) => ({ id: await firstId(built, desk, 'deskGoods'), ...GOODS }),
    refused: [{ id: '999999', ...GOODS }],
  },
  deskGoodsOnSale: { ok: async (built, desk) => ({ id: await firstId(built, desk, 'deskGoods') }), refused: [{ id: '999999' }] },
  deskGoodsOffSale: { ok: async (built, desk) => ({ id: await firstId(built, desk, 'deskGoods') }), refused: [{ id: '999999' }] },
  deskGoodsStock: {
    // The change is added to the present stock and is not a new total. The refused case takes away
    // 999,999, more than the goods have.
    ok: async (built, desk) => ({ id: await firstId(built, desk, 'deskGoods'), change: 5 }),
    refused: [async (built, desk) => ({ id: await firstId(built, desk, 'deskGoods'), change: -999_999 })],
  },
  deskMallOrders: { ok: { state: '' }, refused: [{ pageSize: '1000' }] },
  deskShipOrder: {
    // An order counts as shippable only together with the shipment details: the first refused case
    // sends a real order without them, the second sends the details for an order that does not
    // exist.
    ok: async (built) => ({ ...(await shippable(built)), ...SHIPMENT }),
    refused: [shippable, { id: '999999', ...SHIPMENT }],
  },
  deskCompleteOrder: { ok: shipped, refused: [{ id: '999999' }] },
  deskMissions: { ok: {}, refused: [] },
  deskSaveMission: {
    ok: async (built, desk) => ({ id: await firstId(built, desk, 'deskMissions'), points: 5, enabled: true }),
    refused: [{ id: '999999', points: 5, enabled: true }],
  },
  deskSignInRules: { ok: {}, refused: [] },
  deskSaveSignInRules: { ok: { days: [1, 2, 3, 4, 5, 6, 7], bonus: 10, usageText: '<p>积分可在商城兑换</p>' }, refused: [] },
  deskChangeOwnPassword: {
    ok: { oldPassword: STAFF_PASSWORD, password: NEW_PASSWORD },
    refused: [{ oldPassword: 'wrong-password', password: NEW_PASSWORD }, { oldPassword: STAFF_PASSWORD, password: 'short' }],
  },
  deskStaff: { ok: {}, refused: [] },
  deskAddStaff: {
    ok: { account: 'bianji', name: '王编辑', role: 'editor', password: NEW_PASSWORD },
    refused: [
      { account: 'bianji', name: '王编辑', role: 'editor', password: 'short' },
      { account: 'bian ji', name: '王编辑', role: 'editor', password: NEW_PASSWORD },
      async ({ db }) => ({ account: (await createTestStaff(db)).account, name: '王编辑', role: 'editor', password: NEW_PASSWORD }),
    ],
  },
  deskDisableStaff: { ok: colleague, refused: [{ id: '999999' }, (_built, desk) => ({ id: desk.staffId })] },
  deskEnableStaff: { ok: colleague, refused: [{ id: '999999' }] },
  deskResetStaffPassword: {
    // Works on a colleague, since the last refused case shows that administrators cannot reset
    // their own password here; deskDisableStaff has the same rule.
    ok: async (built) => ({ ...(await colleague(built)), password: NEW_PASSWORD }),
    refused: [
      { id: '999999', password: NEW_PASSWORD },
      async (built) => ({ ...(await colleague(built)), password: 'short' }),
      (_built, desk) => ({ id: desk.staffId, password: NEW_PASSWORD }),
    ],
  },
};

function fieldsOf(fields: Fields, built: Built, desk: DeskClient): Promise<Sent> {
  // A function runs again at each use and so makes or looks up its record in the service under
  // test. Promise.resolve lets constants, plain results and promises be awaited alike.
  return Promise.resolve(typeof fields === 'function' ? fields(built, desk) : fields);
}

/** The fields of the entry's address: its `:name` segments. */
const addressFields = (entry: DeskEntry) => [...entry.path.matchAll(/:(\w+)/g)].map(([, name]) => name ?? '');

/**
 * A request that breaks the entry's request schema: a required field of the body or query left
 * out, else a record named in the address by what is not a number, else a field over its length.
 */
function broken(entry: DeskEntry & { request: TObject }, fields: Sent): Sent {
  const inAddress = addressFields(entry);
  // Names in the address are skipped, because leaving one out would change the path and might miss
  // the route instead of breaking the schema.
  const required = (entry.request.required ?? []).find((name) => !inAddress.includes(name));
  if (required) return Object.fromEntries(Object.entries(fields).filter(([name]) => name !== required));
  const numbered = inAddress.find((name) => entry.request.properties[name]?.pattern);
  // The replacement holds no digit, so it fails a number pattern, and it is percent-encoded on its
  // way into the address.
  if (numbered) return { ...fields, [numbered]: '第一' };
  // The fallback to an empty list leaves both names undefined when nothing is bounded, which the
  // next line reports.
  const [name, field] = Object.entries(entry.request.properties).find(([, schema]) => typeof schema.maxLength === 'number') ?? [];
  if (!name || !field) throw new Error(`${entry.name}: no field to break`);
  // One character past the limit is the smallest breach: a maximum of 50 gets 51 letters.
  return { ...fields, [name]: 'x'.repeat(Number(field.maxLength) + 1) };
}

const staffOnly = entries.filter((entry) => entry.auth === 'desk');
/**
 * Reads are left out because the token test below applies to requests that can change something.
 */
const changing = staffOnly.filter((entry) => entry.method.toUpperCase() !== 'GET');
/**
 * An entry whose request can break its schema: a required field besides the address, a record
 * named in the address by number, or a bounded field. (A private picture takes any name: one not
 * of the service's shape is not found.)
 */
const breakable = (entry: DeskEntry): entry is DeskEntry & { request: TObject } => {
  // An entry without a request schema has nothing to break. The three conditions below mirror the
  // three attempts in broken and must be kept in step with them, or broken throws for an entry
  // admitted here.
  if (!entry.request) return false;
  const { properties, required = [] } = entry.request;
  const inAddress = addressFields(entry);
  return (
    required.some((name) => !inAddress.includes(name)) ||
    inAddress.some((name) => properties[name]?.pattern) ||
    Object.values(properties).some((field) => 'maxLength' in field)
  );
};

describe('every entry of the desk', () => {
  it.each(staffOnly.map((entry) => [entry.name, entry]))('should answer 401 to %s without a desk session', async (_name, entry) => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);
    // The fields are prepared with a valid session and fit the schema, so the missing cookie is
    // the one reason left for a refusal. The token is still sent.
    const fields = await fieldsOf(CASES[entry.name as DeskEntryName].ok, built, desk);

    const reply = await send(built, desk, entry, fields, { signedOut: true });

    expect([reply.statusCode, reply.json()]).toEqual([401, { code: 401, msg: '请先登录工作台', data: null }]);
  });

  it.each(changing.map((entry) => [entry.name, entry]))('should answer 403 to %s without the anti-forgery token', async (_name, entry) => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);
    const fields = await fieldsOf(CASES[entry.name as DeskEntryName].ok, built, desk);

    // The cookie is present here, which separates this 403 from the 401 of a caller who is not
    // signed in.
    const reply = await send(built, desk, entry, fields, { forged: true });

    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 403, msg: '页面已过期，请刷新后重试', data: null }]);
  });

  it.each(entries.filter((entry) => !entry.file).map((entry) => [entry.name, entry]))(
    'should answer %s with replies that fit its reply schema, the refusals too',
    async (_name, entry) => {
      const built = await build();
      const desk = await deskClient(built.app, built.db);
      const cases = CASES[entry.name as DeskEntryName];

      // The accepted request goes first and the refusals follow on the same service, so their
      // fields are worked out against the state it left behind.
      const served = await send(built, desk, entry, await fieldsOf(cases.ok, built, desk));
      const envelope = served.json<{ code: number; msg: string; data: unknown }>();
      // The envelope's message is given as the failure text, so a refused request tells its reason
      // in the test report.
      expect([served.statusCode, envelope.code], envelope.msg).toEqual([200, 200]);
      // Comparing a list of paths and messages with an empty one names the fields that do not fit,
      // where a yes-or-no check would not.
      expect([...Value.Errors(entry.reply, envelope.data)].map((error) => `${error.path} ${error.message}`)).toEqual([]);
      await expectRefusals(built, desk, entry, cases.refused);
    },
  );

  // Entries marked as files are left out of the reply-schema test above, so their refusals are
  // checked here, and those must still be envelopes.
  it.each(entries.filter((entry) => entry.file).map((entry) => [entry.name, entry]))('should refuse %s for a file it does not hold with a fitting envelope', async (_name, entry) => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);

    await expectRefusals(built, desk, entry, CASES[entry.name as DeskEntryName].refused);
  });

  it.each(entries.filter(breakable).map((entry) => [entry.name, entry]))('should refuse a request to %s that breaks its request schema, in Chinese', async (_name, entry) => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);

    // Starting from the accepted fields leaves exactly one fault in the request, so the 400 can be
    // put down to the schema.
    const refused = await send(built, desk, entry, broken(entry, await fieldsOf(CASES[entry.name as DeskEntryName].ok, built, desk)));

    expect([refused.statusCode, refused.json()]).toEqual([400, { code: 400, data: null, msg: expect.stringMatching(CHINESE) }]);
  });
});

/** Rows written, changed or removed on the database's one connection since it opened. */
const changesSoFar = ({ db }: Built) => db.prepare('SELECT total_changes()').pluck().get() as number;
const auditRows = ({ db }: Built) => db.prepare('SELECT COUNT(*) FROM audit_log').pluck().get() as number;

describe('staff roles on every entry of the desk', () => {
  const signedInEntries = entries.filter((entry) => entry.auth === 'desk');
  // Pairs the entries with the roles, so two entries and three roles would give six tests. The
  // entry comes last because the title takes its two names from the front.
  it.each(signedInEntries.flatMap((entry) => STAFF_ROLES.map((role) => [entry.name, role, entry] as const)))(
    'should answer %s called by the role %s as its roles say, refusing the others with 403 and no change',
    async (_name, role, entry) => {
      const built = await build();
      // records the request names are looked up or made by an administrator
      const admin = await deskClient(built.app, built.db);
      const fields = await fieldsOf(CASES[entry.name as DeskEntryName].ok, built, admin);
      // The administrator who prepared the fields is used again for that role; other roles get a
      // staff member of their own.
      const caller = role === 'admin' ? admin : await deskClient(built.app, built.db, role);
      // Counted after the fields are prepared and the caller has signed in, so rows written by
      // that groundwork are not blamed on the request.
      const [changes, audit] = [changesSoFar(built), auditRows(built)];

      const reply = await send(built, caller, entry, fields);

      if (entry.roles.includes(role)) {
        // For a permitted role it is enough not to be turned away; whether the answer itself is
        // right is the concern of the reply-schema test.
        expect(reply.statusCode, reply.body).not.toBe(403);
        return;
      }
      expect([reply.statusCode, reply.json()]).toEqual([403, { code: 403, msg: '您的角色无权使用此功能', data: null }]);
      // The first count covers rows in whatever table, so even a small bookkeeping write during a
      // refused request fails here.
      expect([changesSoFar(built), auditRows(built)]).toEqual([changes, audit]);
    },
  );

  it('should keep staff accounts and sign-in locks to the administrator', () => {
    const openTo = (name: DeskEntryName) => DESK_ENTRIES[name].roles;
    // The lists are compared whole, so opening one of these entries to a second role fails even
    // though the administrator keeps access.
    expect([openTo('deskStaff'), openTo('deskAddStaff'), openTo('deskLiftSignInLock'), openTo('deskAudit')]).toEqual([['admin'], ['admin'], ['admin'], ['admin']]);
  });
});

async function expectRefusals(built: Built, desk: DeskClient, entry: DeskEntry, refused: readonly Fields[]): Promise<void> {
  for (const fields of refused) {
    // Fields are worked out just before their own request, one case at a time, because cases share
    // one database and may create records in it.
    const reply = await send(built, desk, entry, await fieldsOf(fields, built, desk));
    const envelope = reply.json<{ code: number }>();
    expect(envelope.code, JSON.stringify(envelope)).not.toBe(200);
    // the desk reads the outcome from the status as well as from the envelope
    expect(reply.statusCode).toBe(envelope.code);
    expect(envelope).toMatchObject({ data: null, msg: expect.stringMatching(CHINESE) });
    // The whole envelope is checked against the entry's schema, so that schema has to allow null
    // data beside the shape of a successful reply.
    expect(Value.Check(envelopeSchema(entry.reply), envelope)).toBe(true);
  }
}

describe('desk routes held to the contract', () => {
  it('should serve under /desk/api exactly the desk entries, each with its own auth rule', async () => {
    const { app } = await build();
    await app.ready();

    // HEAD is filtered out because Fastify adds such routes beside GET ones by itself, and the
    // contract does not list them. The auth rule is part of the compared text, so a route with the
    // right address but another rule fails.
    const served = app.routeTable.filter((route) => route.url.startsWith('/desk/api/') && route.method !== 'HEAD').map((route) => `${route.method} ${route.url} ${route.auth}`);

    // Both sides are sorted since the order of registration has no meaning; equality then catches
    // extra routes as well as absent ones.
    expect(served.sort()).toEqual(entries.map((entry) => `${entry.method.toUpperCase()} ${entry.path} ${entry.auth}`).sort());
  });

  it('should fail to start when a desk entry has no route', async () => {
    const app = Fastify();
    // The bare server registers no routes of its own, so the contract's entries have nothing to
    // match and the check must stop it from becoming ready.
    holdToContract(app, '/desk/api');

    await expect(app.ready()).rejects.toThrow(/contract entries without a route: .*deskSignIn/);
  });
});

describe('multipart uploads of the desk', () => {
  it('should keep an attachment under its own name and answer where it is kept', async () => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);
    // Uses the shared multipart helper and a direct call instead of send, because form writes a
    // fixed file name and this test has to choose its own.
    const upload = multipart(PICTURE, { fileName: '劳动合同.png' });

    const reply = await built.app.inject({ method: 'POST', url: '/desk/api/attachments', payload: upload.payload, headers: { ...upload.headers, cookie: `${DESK_COOKIE}=${desk.cookie}`, 'x-desk-csrf': desk.csrfToken } });

    // The address need only start with a slash, which leaves the stored name open, while the name
    // shown to staff must come back with its Chinese characters intact.
    expect(reply.json()).toMatchObject({ code: 200, data: { address: expect.stringMatching(/^\//), fileName: '劳动合同.png' } });
  });
});
