/*
 * Walks the app's routes in a real browser, signed in and signed out, and fails on each
 * accessibility rule axe reports broken. One server with its own temporary data directory and one
 * browser serve the whole run. Setup logs in, collects record ids from the database and turns them
 * into addresses; each test then opens a page, lets it settle, injects axe into its frames and
 * compares the findings with an empty list. Two further cases type into a search box first, since
 * their rows appear only after input.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { AxeResults, RunOptions } from 'axe-core';
import { openDatabase } from '../../service/src/db/open';
import { startServer, type RunningServer } from '../../service/src/main';
import { ROUTES, type Route } from '@/common/route-table';
import { routeUrl, type AppUrl } from '@/common/routes';
import { launchBrowser, newPhonePage } from './support/browser';
import { SETTLED_INSTALL } from './support/app';
import { serviceClient } from './support/service';

/** WCAG 2.2 A and AA with axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/**
 * The script is read once as text because it is injected into pages, not run here. An ES module
 * has no `require`, so one is created to find the package from this file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const staticDir = process.env.VELMORA_DIST ? resolve(process.env.VELMORA_DIST) : fileURLToPath(new URL('../../dist', import.meta.url));

// the walk writes an invoice request and an address of the demo account: a stand-in of its own
let server: RunningServer;
/**
 * Stays empty until the directory exists, which is how the cleanup knows whether there is anything
 * to remove.
 */
let dataDir = '';
let browser: Browser;
let token = '';
/**
 * Filled in `beforeAll`, after the test table has been built from `ROUTES`, so a test must look
 * its address up while running and not when it is declared.
 */
let addresses: Partial<Record<Route, AppUrl>> = {};

/** the page's window once axe is injected */
type AxeWindow = Window & { axe: typeof import('axe-core') };

/** Transitions end at once, so that what axe measures is what the screen settles on, not a fade. */
const NO_MOTION = '*, *::before, *::after { transition: none !important; animation: none !important; }';

/** The address each screen that needs a query opens with: the demo account's own or seeded records. */
async function routeAddresses(baseUrl: string): Promise<Partial<Record<Route, AppUrl>>> {
  // Opens the running server's own database file, so the server must have started on `dataDir`
  // first. The connection is used for reading and is closed before the service is asked to write.
  const db = openDatabase(join(dataDir, 'velmora.db'));
  // `pluck` makes `get` return the first column's value instead of a row object. With no matching
  // row it returns undefined, which the cast hides, so the seed data has to satisfy each query
  // below.
  const first = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number | string;
  const demoId = first("SELECT id FROM users WHERE account = 'demo'");
  // `get` takes the first row, here the paid order with the highest id. The invoice request, the
  // success screen and the invoice form all use this one order.
  const paid = db
    .prepare("SELECT order_no AS orderNo, title, amount_cents AS cents FROM pay_orders WHERE user_id = ? AND state = 'paid' ORDER BY id DESC")
    .get(demoId) as { orderNo: string; title: string; cents: number };
  const plan = db.prepare('SELECT id, price_cents AS cents, apple_id AS appleId FROM member_plans ORDER BY sort, id').get() as {
    id: number;
    cents: number;
    appleId: string;
  };
  // Conditions follow what the screens need: the question is the demo user's and its kind 1 goes
  // with `type: 1` in the address, and the precedent is free because a locked item would lead on
  // to its payment screen.
  const ids = {
    question: first('SELECT id FROM questions WHERE user_id = ? AND kind = 1 AND status = 2', demoId),
    precedent: first('SELECT id FROM precedents WHERE price_cents = 0 AND withdrawn = 0'),
    policy: first('SELECT id FROM policies'),
    risk: first('SELECT id FROM avoid_risks WHERE withdrawn = 0'),
    specialist: first('SELECT id FROM specialists WHERE status = 1'),
    course: first('SELECT id FROM courses'),
    demand: first('SELECT id FROM demands WHERE status = 1 AND deleted_at IS NULL'),
    supply: first('SELECT id FROM supplies WHERE status = 1 AND deleted_at IS NULL'),
    product: first('SELECT id FROM mall_goods WHERE on_sale = 1'),
  };
  // The opposite choice to the free precedent: the payment page needs an item with a price.
  const locked = db.prepare('SELECT id, price_cents AS cents FROM policies WHERE price_cents > 0').get() as { id: number; cents: number };
  db.close();

  const service = serviceClient(baseUrl);
  // Amounts are stored in whole cents and sent as text with two decimals: 1990 becomes '19.90'.
  const money = (paid.cents / 100).toFixed(2);
  const invoice = await service.post(token, '/invoice/add', {
    type: '2',
    // a personal title, which takes no taxpayer number
    lookUpType: '2',
    lookUp: '演示用户',
    money,
    orderType: '1',
    otherId: paid.orderNo,
    email: 'demo@example.com',
  });
  const address = await service.post(token, '/address/add', {
    name: '演示用户',
    phone: '13800000000',
    province: '上海市',
    provinceCode: '310000',
    city: '上海市',
    cityCode: '310100',
    area: '黄浦区',
    areaCode: '310101',
    region: '人民大道 1 号',
    isDefault: '1',
  });
  // A refusal comes back as an envelope code and not as an exception, so it is checked here.
  // Otherwise the walk would go on and fail later, at reading the lists or on a screen lacking its
  // record.
  if (invoice.code !== 200 || address.code !== 200) throw new Error(`preparing the walk refused: ${invoice.msg} ${address.msg}`);
  const invoiceId = (await service.get<{ id: number }[]>(token, '/invoice/list')).data[0].id;
  const addressId = (await service.get<{ id: number }[]>(token, '/address/list')).data[0].id;
  // The whole order is kept, not just its id, because the after-sales screen receives it as JSON
  // in its query.
  const order = (await service.get<Record<string, unknown>[]>(token, '/order')).data[0];

  // A route left out of this map is opened by its bare path. Add an entry when a screen needs a
  // query to show its content.
  return {
    '/pages/user/register-form': routeUrl('/pages/user/register-form', { iden: 1 }),
    '/pages/user/collect': routeUrl('/pages/user/collect', { type: 1 }),
    '/pages/user/ask-questions': routeUrl('/pages/user/ask-questions', { type: 1 }),
    '/pages/user/ask-detaile': routeUrl('/pages/user/ask-detaile', { type: 1, did: ids.question }),
    '/pages/user/send-ask': routeUrl('/pages/user/send-ask', { type: 1 }),
    '/pages/subscribe/pay-info': routeUrl('/pages/subscribe/pay-info', {
      pzId: plan.id,
      money: (plan.cents / 100).toFixed(2),
      appleId: plan.appleId,
      ids: JSON.stringify([plan.appleId]),
    }),
    '/pages/subscribe/pay-success': routeUrl('/pages/subscribe/pay-success', { orderNo: paid.orderNo }),
    '/pages/user/demand-service': routeUrl('/pages/user/demand-service', { type: 1 }),
    '/pages/user/service-supply': routeUrl('/pages/user/service-supply', { did: ids.supply }),
    '/pages/user/demand-service-detaile': routeUrl('/pages/user/demand-service-detaile', { did: ids.demand }),
    '/pages/index/interpretation-detaile': routeUrl('/pages/index/interpretation-detaile', { preId: ids.precedent }),
    '/pages/index/lawyer-detail': routeUrl('/pages/index/lawyer-detail', { did: ids.specialist }),
    '/pages/index/course-Content': routeUrl('/pages/index/course-Content', { did: ids.course }),
    '/pages/index/news-detail': routeUrl('/pages/index/news-detail', { newId: ids.policy }),
    '/pages/pay-page/pay-page': routeUrl('/pages/pay-page/pay-page', { type: 1, id: locked.id, money: (locked.cents / 100).toFixed(2) }),
    '/pages/index/citySelect': routeUrl('/pages/index/citySelect', { city: '上海市' }),
    '/pages/webView/webView': `/pages/webView/webView?vurl=${baseUrl}/privacy/vlmr/privacy.html`,
    '/pages/user/updateNickname': routeUrl('/pages/user/updateNickname', { type: 'name' }),
    '/pages/invoice/add': routeUrl('/pages/invoice/add', { type: 2, orderNo: paid.orderNo, money, title: paid.title }),
    '/pages/invoice/result': routeUrl('/pages/invoice/result', { id: invoiceId }),
    '/pages/index/avoidRisk-details': routeUrl('/pages/index/avoidRisk-details', { newId: ids.risk }),
    '/pages/points/goods-details': routeUrl('/pages/points/goods-details', { id: ids.product }),
    '/pages/points/address': routeUrl('/pages/points/address', { type: 'select' }),
    '/pages/points/address-edit': routeUrl('/pages/points/address-edit', { type: 'edit', id: addressId }),
    '/pages/points/order': routeUrl('/pages/points/order', { index: 0 }),
    '/pages/order/myAfterApply': routeUrl('/pages/order/myAfterApply', { dataObj: JSON.stringify(order), oIndex: 0 }),
  };
}

// The order matters: the server needs the directory, the login needs the server, and
// `routeAddresses` needs both the database file and the token.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-accessibility-'));
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir, quiet: true, deskPassword: 'accessibility-road-password' });
  token = await serviceClient(server.url).logIn('demo');
  addresses = await routeAddresses(server.url);
  browser = await launchBrowser();
});

// The optional calls cover a setup that failed midway. The directory goes last, once the server
// that keeps its database there has closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each failing rule with the elements it names, one line each, so the report says what to mend; a
 * frame that axe could not look into counts as a failure too.
 */
function findings(results: AxeResults): string[] {
  // The first line of `failureSummary` is a general heading, so it is dropped and the remaining
  // lines are joined. A summary of 'Fix any of the following:' and 'Element has no alt' for an
  // `img` under `image-alt` gives 'image-alt: img — Element has no alt'.
  const broken = results.violations.flatMap((rule) =>
    rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  );
  // Axe lists a frame it got no answer from under incomplete results, not violations. Without this
  // line such a frame would pass unnoticed; other incomplete results are left out.
  const unread = results.incomplete.filter((rule) => rule.id === 'frame-tested').map(() => 'frame-tested: a frame axe could not read');
  return [...broken, ...unread];
}

/**
 * Waits until the screen has drawn its replies; a screen that leads on (a locked item to its
 * payment, a signed-out user to the login) settles first. Returns the route it settled on.
 */
async function settle(page: Page): Promise<string | null> {
  const top = page.locator('.vm-page--top').first();
  await top.waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  // The pause gives a drawn reply time to start something further, such as leading on to another
  // screen, before the route is read.
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
  // The locator is looked up again at this point, so the result is the route now on top, even if
  // another page was there when the wait began.
  return top.getAttribute('data-route');
}

/** Runs axe over the page and every frame in it. */
async function audit(page: Page): Promise<string[]> {
  // Axe runs once, in the main frame, and asks the copies in the child frames for their results,
  // so the script has to be present in each frame before the run.
  for (const frame of page.frames()) {
    await frame.addScriptTag({ content: axeSource });
    // the web view's frame is sandboxed to an origin of its own, whose answers axe refuses by default
    await frame.evaluate(() => (window as unknown as AxeWindow).axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] }));
  }
  // `resultTypes` shortens the node lists of the other result kinds but still names their rules,
  // which is enough for the `frame-tested` check in `findings`.
  const options: RunOptions = { runOnly: { type: 'tag', values: TAGS }, resultTypes: ['violations'] };
  return findings(await page.evaluate((given) => (window as unknown as AxeWindow).axe.run(document, given), options));
}

/** A page of its own for one screen, closed after. */
async function inPage<T>(context: BrowserContext, url: string, use: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(`/#${url}`);
    // The `await` is needed: returning the bare promise would run `finally` at once and close the
    // page while `use` is still working on it.
    return await use(page);
  } finally {
    await page.close();
  }
}

describe.each([
  ['signed in', true],
  ['signed out', false],
])('every screen %s', (_, signedIn) => {
  let context: BrowserContext;

  beforeAll(async () => {
    const storage = signedIn ? { ...SETTLED_INSTALL, 'vm:token': token } : SETTLED_INSTALL;
    // This page is opened to obtain a context with the storage set up. The context outlives it,
    // and the tests open their own pages there.
    const first = await newPhonePage(browser, server.url, { storage });
    context = first.context();
    await first.close();
    // The script runs in each new document before the page's own scripts, when there may be no
    // `head` yet, so adding the style waits for `DOMContentLoaded`. The CSS is passed as an
    // argument because the function is serialised and cannot see outer variables.
    await context.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css })));
    }, NO_MOTION);
  });

  afterAll(async () => {
    await context?.close();
  });

  it.each(ROUTES.map((meta) => meta.route))('should break no accessibility rule on %s', async (route) => {
    await inPage(context, addresses[route] ?? route, async (page) => {
      const shown = await settle(page);
      // Ending on another route is not a failure: the screen that is shown gets audited, and the
      // message names both routes so that a finding is not blamed on the wrong one.
      expect(await audit(page), `${route}${shown === route ? '' : ` (showing ${shown})`}`).toEqual([]);
    });
  });

  it.each([
    ['the search screen lists what it found', '/pages/index/search-page', '劳动合同', '.vm-page--top li'],
    ['a market list suggests what it holds', routeUrl('/pages/user/demand-service', { type: 1 }), '物业', '.vm-page--top .search-box__suggestion'],
  ])('should break no accessibility rule where %s', async (state, url, typed, rows) => {
    await inPage(context, url, async (page) => {
      await settle(page);
      // Typed key by key, 50 ms apart, so the screen's input handling runs as it does for a user;
      // setting the value in one go would send a single input event.
      await page.locator('.vm-page--top input[type="search"]').pressSequentially(typed, { delay: 50 });
      // Requires at least one row, since an audit of an empty list would pass without having
      // checked the rows this case is about.
      await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // Rows can appear while other replies are still on their way, so the screen is left to
      // settle again before the audit.
      await settle(page);
      expect(await audit(page), state).toEqual([]);
    });
  });
});
