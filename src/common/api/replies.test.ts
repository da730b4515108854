/*
 * Runs `$api` calls against a fake service and checks which replies reach the caller. Each test
 * serves a body under an operation's name and then makes that same operation's call. Three
 * outcomes are told apart: a misfit rejects with the data message and its toast, a fit resolves
 * without a toast, and a body that is not JSON leaves the call pending with the network toast. The
 * setup before each test installs a new fake host, so the toasts a test reads are its own.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { serveFake, wire } from '@/testing/fake-service';
import { UNFIT_REPLY_CODE, UNFIT_REPLY_TEXT } from './bind';
import { $api, type OperationName } from './index';

let fake: FakeHost;

beforeEach(() => {
  // Stores used outside a component need an active Pinia; a new one per test keeps store state
  // from carrying over.
  setActivePinia(createPinia());
  fake = createFakeHost();
  // The installed host is the same object the tests hold, so `fake.dialogs` shows what the called
  // code put on screen.
  installHost(fake);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The code is 200 in every body built here, including the accepted ones, so a refusal comes from
 * `data` and not from the code.
 */
const envelope = (data: unknown, total?: number) => ({ code: 200, msg: '', data, total });
/**
 * 200,000 characters, 600,000 bytes in UTF-8: length alone must not make a text unfit.
 */
const HUGE = '长'.repeat(200_000);
/** Records as the service sends them, every field of their entries present. */
const NEWS_ROW = { id: 7, image: '/a.png', title: '劳动合同', createTime: '2026-05-06 09:30', isDeblocking: 2, price: 9.9, url: '/pages/index/news-detail?newId=7' };
/**
 * Fits `policyInfo` as it stands. A case spreads it and overrides fields, so only the overridden
 * fields can be the cause of a refusal.
 */
const NEWS_ITEM = { id: 7, image: '/a.png', title: '劳动合同', createTime: '2026-05-06 09:30', content: '<p>正文</p>', annex: '', isCollect: 2, isDeblocking: 1, price: 0 };
/**
 * `basicCase` is empty on purpose: the accepting table serves this row unchanged to show that an
 * empty summary is a valid text.
 */
const CASE_ROW = { id: 1, title: '案例', basicCase: '', createTime: '2026-05-06', isDeblocking: 2, price: 9.9, url: '/pages/index/interpretation-detaile?preId=1' };

/** The main operations a user meets first, called with fields that fit them. */
const CALLS = {
  policyList: () => $api.policyList({ pageNum: 1, pageSize: 10, search: '' }),
  precedentsList: () => $api.precedentsList({ pageNum: 1, pageSize: 10, search: '' }),
  policyInfo: () => $api.policyInfo({ id: 1 }),
  newsList: () => $api.newsList(),
  bannerList: () => $api.bannerList({ city: '' }),
  loginDo: () => $api.loginDo({ clientId: '', account: 'a', password: 'b' }),
  getUserInfo: () => $api.getUserInfo(),
  deblockingAli: () => $api.deblockingAli({ otherId: 1, type: 1 }),
  aliPay: () => $api.aliPay({ id: 1, type: 1 }),
  goPay: () => $api.goPay({ id: 1, type: 1 }),
  commonAny: () => $api.commonAny(),
  specialIncome: () => $api.specialIncome({ grossPay: 1, fiveMetals: 0, special: 0, periods: 1 }),
  missionList: () => $api.missionList(),
} satisfies { [N in OperationName]?: () => Promise<unknown> };

/**
 * `satisfies` keeps the literal keys of `CALLS`, so this is only the names listed there. A table
 * row naming another operation does not compile.
 */
type Called = keyof typeof CALLS;

/**
 * Each row gives the test's title, the operation and the served body. These replies are held to
 * stricter rules than `optionalNumber` in the shared schemas: that one turns '2' into 2, while
 * here a lock flag of '2' must be refused.
 */
const MALFORMED: [string, Called, unknown][] = [
  ['null data of a list', 'policyList', envelope(null)],
  ['a list that is a record', 'policyList', envelope({ 0: { id: 1 } })],
  ['a row whose createTime is not text', 'policyList', envelope([{ id: 1, title: 'a', createTime: 20260101 }])],
  ['a row without id', 'policyList', envelope([{ title: 'a' }])],
  ['a row whose id is a record', 'precedentsList', envelope([{ id: { $oid: 1 }, title: 'a' }])],
  ['a lock flag that is not a number', 'precedentsList', envelope([{ id: 1, isDeblocking: 'locked' }])],
  ['a lock flag as text, where the service sends its number', 'precedentsList', envelope([{ ...CASE_ROW, isDeblocking: '2' }])],
  ['a lock flag off its codes', 'precedentsList', envelope([{ ...CASE_ROW, isDeblocking: 0 }])],
  ['an id as text, where the service sends its number', 'policyList', envelope([{ ...NEWS_ROW, id: '7' }])],
  ['a row without the route the search box opens', 'policyList', envelope([{ ...NEWS_ROW, url: undefined }])],
  ['null texts in a detail', 'policyInfo', envelope({ ...NEWS_ITEM, title: null, content: null })],
  ['null data of a detail', 'policyInfo', envelope(null)],
  ['rich text that is not text', 'policyInfo', envelope({ id: 1, content: { html: '<p>x</p>' } })],
  ['a feed that is not a list', 'newsList', envelope({ demandList: 'none', avoidRiskList: [], precedentsList: [] })],
  ['a feed row whose createTime is not text', 'newsList', envelope({ demandList: [{ title: 'a', createTime: 1 }], avoidRiskList: [], precedentsList: [] })],
  ['null data of the feeds', 'newsList', envelope(null)],
  ['banners that are text', 'bannerList', envelope('[]')],
  ['null data on login', 'loginDo', envelope(null)],
  ['a login without token', 'loginDo', envelope({})],
  ['a login with an empty token', 'loginDo', envelope({ token: '' })],
  ['a login whose token is a number', 'loginDo', envelope({ token: 12345 })],
  ['a user record whose nickname is a record', 'getUserInfo', envelope({ userId: 1, nickname: { a: 1 } })],
  ['null data of an unlock order', 'deblockingAli', envelope(null)],
  ['an unlock order without orderInfo', 'deblockingAli', envelope({ orderNo: 'x' })],
  ['an unlock order whose orderInfo is empty', 'deblockingAli', envelope({ orderInfo: '' })],
  ['an Alipay order that is a record', 'deblockingAli', envelope({ orderInfo: { sign: 'x' } })],
  ['a membership order without orderInfo', 'aliPay', envelope({ orderNo: 'VM1' })],
  ['payment figures that are records', 'goPay', envelope({ money: { v: 1 }, integral: 0, deduction: 0 })],
  ['switches that are a list', 'commonAny', envelope([1, 1, 1])],
  ['a switch as a number, where the service sends its text', 'commonAny', envelope({ law: 1, any: '0', mall: '1' })],
  ['a calculator figure left out', 'specialIncome', envelope({ shuihou: '1.00' })],
  ['a mission whose state is off its codes', 'missionList', envelope([{ icon: '', name: '阅读', integral: 5, status: 3, page: '' }])],
];

// The refusing and the accepting table need each other: a check that refused everything would pass
// the first, and one that accepted everything would pass the second.
describe('reply checks at the catalogue boundary', () => {
  it.each(MALFORMED)('should refuse %s with the data message', async (_, name, body) => {
    serveFake(fake.net, { [name]: wire(body) });
    // The whole rejection is compared, and its `data` is null: the misfit value is not handed on
    // to the caller.
    await expect(CALLS[name]()).rejects.toEqual({ code: UNFIT_REPLY_CODE, msg: UNFIT_REPLY_TEXT, data: null });
    // Comparing the full list also fails on a second toast, not just on a missing or different
    // one.
    expect(fake.dialogs.toasts).toEqual([{ title: '数据异常，请稍后再试', icon: 'none', duration: 2000 }]);
  });

  // The fourth value is the part of the reply to compare. `extra: true` and `id: 9` stand there to
  // show that unlisted fields pass through and are not stripped.
  it.each<[string, Called, unknown, unknown]>([
    ['a row with a field its entry does not list', 'policyList', envelope([{ ...NEWS_ROW, extra: true }], 1), { id: 7, title: '劳动合同', extra: true }],
    ['a locked case, its summary empty', 'precedentsList', envelope([CASE_ROW]), { id: 1, isDeblocking: 2, basicCase: '' }],
    ['a huge text', 'policyInfo', envelope({ ...NEWS_ITEM, content: HUGE }), { id: 7, content: HUGE }],
    ['an Alipay order text', 'deblockingAli', envelope({ orderNo: 'VMU1', orderInfo: 'signed' }), { orderInfo: 'signed' }],
    ['a mission with a field its entry does not list', 'missionList', envelope([{ icon: '', name: '阅读', integral: 5, status: 1, page: '', id: 9 }]), { name: '阅读', id: 9 }],
  ])('should accept %s', async (_, name, body, data) => {
    serveFake(fake.net, { [name]: wire(body) });
    const reply = (await CALLS[name]()) as { data: unknown };
    // Each list case serves a single row, so the first row stands for the whole list; a record is
    // compared directly.
    const row = Array.isArray(reply.data) ? reply.data[0] : reply.data;
    expect(row).toMatchObject(data as object);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  // The last value is the HTTP status. Two cases answer 200, so it is the unreadable body, not the
  // status, that makes them a network failure.
  it.each<[string, unknown, number]>([
    ['an HTML body', '<html><body>出错了</body></html>', 200],
    ['a text that is not JSON', 'Service Unavailable', 503],
    ['an empty body', '', 200],
  ])('should treat %s as the network failing, not as data', async (_, body, status) => {
    serveFake(fake.net, { loginDo: wire(body, status) });
    let settled = false;
    // Not awaited, since a call that stays pending would hang the test. Both handlers set the
    // flag, so resolving and rejecting would each be noticed.
    CALLS.loginDo().then(
      () => (settled = true),
      () => (settled = true),
    );
    // Gives the reply time to be processed; read at once, the flag would be false whatever the
    // call did.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['网络不给力，请稍后再试~']);
  });
});
