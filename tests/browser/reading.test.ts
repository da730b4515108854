/*
 * Checks the news, risk-avoidance and law pages in a browser against the service, with route
 * handlers standing in where a test needs a lost connection, a refusal or a hostile article.
 * beforeAll launches one browser and then logs in once; `browser` and `token` are shared by the
 * tests, so open and serviceGet work only after it has run. Pages start with that token in
 * storage, while serviceGet reads the same user's data straight from the service, to choose a row
 * or to confirm what a tap stored.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request, Route } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { topRoute, waitForTop } from './support/app';

const baseUrl = inject('baseUrl');
const API = `${baseUrl}/vlmrApp/api`;
let browser: Browser;
let token: string;

/**
 * The part of a news row the tests rely on. They take isDeblocking 2 for a row that leads to
 * payment and 1 for one that opens.
 */
interface Row {
  id: number;
  isDeblocking: number;
  price: number;
}

/** A session for the seeded demo user, made through the service's own login. */
async function logIn(): Promise<string> {
  const reply = await fetch(`${API}/oauth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: 'demo', password: 'Velmora2026' }).toString(),
  });
  const envelope = (await reply.json()) as { code: number; data: { token: string } };
  // The envelope's own code is checked, and throwing here stops the run in beforeAll with a clear
  // cause.
  if (envelope.code !== 200) throw new Error('demo login refused');
  return envelope.data.token;
}

/**
 * Unwraps `data` from the service's envelope. T states the shape the caller expects; nothing
 * verifies it at run time.
 */
async function serviceGet<T>(path: string, query: Record<string, string>): Promise<T> {
  const reply = await fetch(`${API}${path}?${new URLSearchParams(query).toString()}`, { headers: { token } });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Opens a route signed in as the demo user. It navigates at once, so a test whose handler must
 * catch the first load calls newPhonePage itself.
 */
async function open(route: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token } });
  await page.goto(`${baseUrl}/#${route}`);
  await waitForTop(page, route.split('?')[0]);
  return page;
}

const top = (page: Page) => page.locator('.vm-page--top');
/**
 * last() picks the newest toast when an earlier one is still in the document, as when 取消收藏成功
 * follows 收藏成功.
 */
const toastText = (page: Page) => page.locator('.van-toast').last().innerText();

beforeAll(async () => {
  browser = await launchBrowser();
  token = await logIn();
});

afterAll(async () => {
  await browser?.close();
});

describe('news', () => {
  it('should offer a retry after its first load met a network failure and show the rows through it', async () => {
    const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token } });
    // Aborting imitates a lost connection: the page gets no HTTP answer at all. The handler has a
    // name so that unroute can take off this very one.
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/api/new/policyList**', cut);
    await page.goto(`${baseUrl}/#/pages/index/news`);
    await waitForTop(page, '/pages/index/news');
    const retry = top(page).locator('[data-test="load-retry"]');
    await retry.waitFor();
    expect(await top(page).innerText()).not.toContain('加载中');
    await screenshot(page, 'reading-news-list-failed');

    // The connection is back before the tap, so the rows that appear come through the retry.
    await page.unroute('**/api/new/policyList**', cut);
    await retry.click();
    await top(page).locator('.news__row').first().waitFor();
    expect(await retry.count()).toBe(0);
    await page.context().close();
  });

  it('should open the unlock payment with kind 1, the id and the price for a locked row', async () => {
    const rows = await serviceGet<Row[]>('/new/policyList', { pageNum: '1', pageSize: '10' });
    // The row is chosen from live data instead of by a fixed id. toBeDefined fails the test if
    // none is locked but does not narrow the type, hence the `?.` further on.
    const locked = rows.find((row) => row.isDeblocking === 2);
    expect(locked).toBeDefined();
    const page = await open('/pages/index/news');
    await top(page).locator('.news__row').first().waitFor();
    await screenshot(page, 'reading-news-list');

    await top(page).locator(`.news__row[data-id="${locked?.id}"]`).click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    // The app routes by hash, so the query has to be cut from behind the question mark there. A
    // locked row 7 priced 3 must give type 1, id 7 and money 3; toEqual also rejects extra
    // parameters.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({ type: '1', id: String(locked?.id), money: String(locked?.price) });
    await page.context().close();
  });

  it('should collect and un-collect a news item, and share it', async () => {
    const page = await open('/pages/index/news-detail?newId=1');
    const star = top(page).locator('.detail-header__collect');
    await top(page).locator('.reading-detail__body .reading-detail__text').waitFor();
    // The item must start uncollected. The test undoes its own collecting later, so the next run
    // finds the same start.
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');

    await star.click();
    await expect.poll(() => toastText(page)).toBe('收藏成功');
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // The service is asked as well as the star, so a change drawn only on the page would not pass:
    // 1 stands for collected, 2 for not.
    expect((await serviceGet<{ isCollect: number }>('/new/policyInfo', { id: '1' })).isCollect).toBe(1);
    await screenshot(page, 'reading-news-detail');

    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => toastText(page)).toBe('取消收藏成功');
    expect((await serviceGet<{ isCollect: number }>('/new/policyInfo', { id: '1' })).isCollect).toBe(2);

    await top(page).getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '朋友圈' }).click();
    // `?? null` turns a missing sandbox or share into null; a bare undefined would satisfy
    // not.toBeNull and end the poll too early.
    await expect.poll(() => page.evaluate(() => window.__sandbox?.lastShare() ?? null)).not.toBeNull();
    const share = await page.evaluate(() => window.__sandbox?.lastShare());
    expect(share).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', type: '0', title: 'Velmora' });
    expect(JSON.stringify(share)).toContain('/download/vlmr/#/pages/index/home?type=3&did=1');
    await page.context().close();
  });

  it('should go back a second after the service refuses the item with 403', async () => {
    const page = await open('/pages/index/news');
    await page.route('**/vlmrApp/api/new/policyInfo**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 403, msg: '内容不存在或已下架', data: null }) }),
    );
    // A readable row is needed, since a locked one would lead to payment. serviceGet fetches
    // outside the page, so the handler above does not touch it.
    const readable = (await serviceGet<Row[]>('/new/policyList', { pageNum: '1', pageSize: '10' })).find((row) => row.isDeblocking === 1);
    await top(page).locator(`.news__row[data-id="${readable?.id}"]`).click();
    await waitForTop(page, '/pages/index/news-detail');
    await expect.poll(() => toastText(page)).toBe('内容不存在或已下架');
    // The clock starts when the poll has seen the toast, a little after it appeared, so 700 ms is
    // asked for and not the full second.
    const openedAt = Date.now();
    await waitForTop(page, '/pages/index/news');
    expect(Date.now() - openedAt).toBeGreaterThan(700);
    await page.context().close();
  });

  it('should run nothing of the scripts and handlers in an article', async () => {
    const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token } });
    // Four ways to run code are planted: a hover handler, an image error handler, a script and a
    // javascript: link. Each sets window.__ran to its own word, so a failure names the one that
    // ran.
    const hostile = {
      id: 1,
      image: '',
      title: '<span onmouseover="window.__ran=\'title\'">测试文章</span>',
      createTime: '2026-01-01 08:00:00',
      content:
        '<p>正文<img src="/no-such-picture.png" onerror="window.__ran=\'onerror\'"></p>' +
        '<script>window.__ran="script"</script>' +
        '<p><a id="trap" href="javascript:window.__ran=\'link\'">点这里</a></p>',
      annex: '',
      isCollect: 2,
      isDeblocking: 1,
      price: 0,
    };
    await page.route('**/vlmrApp/api/new/policyInfo**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: hostile }) }),
    );
    await page.goto(`${baseUrl}/#/pages/index/news-detail?newId=1`);
    const content = top(page).locator('.reading-detail__body .reading-detail__text');
    // 'attached' is enough, because an image whose picture fails to load may have no visible size.
    await content.locator('img').waitFor({ state: 'attached' });
    await content.getByText('点这里').click();
    await top(page).locator('.reading-detail__title').hover();
    await page.waitForTimeout(300);

    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    const html = await top(page).locator('.reading-detail__body').innerHTML();
    // The markup is checked besides the effect, as a handler could remain in place without having
    // fired.
    expect(html).not.toMatch(/<script|onerror|onmouseover|javascript:/i);
    expect(await content.locator('img').getAttribute('style')).toContain('width:100%');
    await page.context().close();
  });
});

describe('risk avoidance', () => {
  it('should fold a long text to its excerpt and unfold it on the mark, staying on the list', async () => {
    const page = await open('/pages/index/avoid-risk');
    const entry = top(page).locator('.avoid-risk__entry').first();
    await entry.waitFor();
    await expect.poll(() => entry.locator('.fold-mark').innerText()).toContain('...展开');
    const folded = await entry.locator('.avoid-risk__excerpt').innerText();
    // The mark is cut off first, so 200 counts the excerpt alone. Array.from counts code points:
    // an emoji that takes two units of `length` counts as one.
    expect(Array.from(folded.replace(/\.\.\.展开\s*>$/, '')).length).toBe(200);
    await screenshot(page, 'reading-avoid-risk');

    await entry.locator('.fold-mark').click();
    await expect.poll(() => entry.locator('.fold-mark').innerText()).toContain('...收起');
    expect(await entry.locator('.avoid-risk__excerpt').count()).toBe(0);
    expect((await entry.locator('.avoid-risk__text').innerText()).length).toBeGreaterThan(folded.length);

    await entry.locator('.fold-mark').click();
    await expect.poll(() => entry.locator('.fold-mark').innerText()).toContain('...展开');
    expect(await topRoute(page)).toBe('/pages/index/avoid-risk');
    await page.context().close();
  });
});

describe('laws', () => {
  it('should load the list once, half a second after fast typing stops', async () => {
    const page = await open('/pages/index/laws-regulations');
    await top(page).locator('.laws__entry').first().waitFor();
    const searches: string[] = [];
    // Listens only after the first rows are drawn, so the initial load is not counted.
    page.on('request', (request: Request) => {
      if (request.url().includes('/api/new/lawList')) searches.push(new URL(request.url()).searchParams.get('search') ?? '');
    });

    // Keys come 60 ms apart, well within the half second, so each should put the load off again.
    // At 300 ms after the last key nothing may have been sent.
    await top(page).locator('.search-box__input').pressSequentially('试用期', { delay: 60 });
    await page.waitForTimeout(300);
    expect(searches).toEqual([]);
    await expect.poll(() => searches, { timeout: 3000 }).toEqual(['试用期']);
    // Waiting longer than the delay itself shows that no second request trails the first.
    await page.waitForTimeout(700);
    expect(searches).toEqual(['试用期']);

    const titles = await top(page).locator('.laws__title').allInnerTexts();
    expect(titles.length).toBeGreaterThan(0);
    await screenshot(page, 'reading-laws-search');
    await page.context().close();
  });
});
