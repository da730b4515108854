/*
 * Exercises three city pickers: the one for areas, the one for promotion areas and the one for the
 * current city. Each test seeds storage, starts on the home screen and then taps chips addressed
 * by their city code. What a picker did is read from its chips and labels, from the events it
 * sent, or from storage. For events the sandbox has to be listening before the picker opens, and
 * what it heard is read after confirming.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { readStorage, SETTLED_INSTALL, waitForTop } from './support/app';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openHome(storage: Record<string, unknown> = {}): Promise<Page> {
  // The test's own entries come last and so win over those of the settled installation.
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, ...storage } });
  // A relative address works only because the page was created with the base URL.
  await page.goto('/');
  await waitForTop(page, '/pages/index/index');
  return page;
}

/**
 * The selector is appended as a descendant of the top screen. With a comma-separated list only the
 * first part would be limited that way.
 */
const top = (page: Page, selector: string) => page.locator(`.vm-page--top ${selector}`);
/**
 * Gives the attribute as text, so it is compared with 'true' and 'false' as strings.
 */
const pressed = (page: Page, code: string) => top(page, `[data-city="${code}"]`).getAttribute('aria-pressed');

/** How far an element of the list sits below the top of its visible part; negative above it. */
function fromListTop(page: Page, selector: string): Promise<number> {
  // The function runs inside the page and cannot see variables of the test, hence the selector is
  // passed as an argument.
  return page.evaluate((wanted) => {
    const list = document.querySelector('.vm-page--top [data-test="city-list"]');
    const target = document.querySelector(`.vm-page--top ${wanted}`);
    // NaN fails the comparisons used here, so a missing element keeps a poll going or fails the
    // check instead of passing as zero.
    if (!list || !target) return Number.NaN;
    return target.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, selector);
}

const chipFromListTop = (page: Page, code: string) => fromListTop(page, `[data-city="${code}"]`);

describe('the area picker', () => {
  it('should show the stored areas marked and hand the saved ones to the screen below before it shows again', async () => {
    const page = await openHome({ cityCodeList: ['330100', '110000'] });
    // Listening starts before the picker opens, so its event cannot be missed.
    await page.evaluate(() => {
      window.__sandbox?.listen('choose:city');
      window.__sandbox?.open('/pages/city/city');
    });
    await waitForTop(page, '/pages/city/city');
    // Polled once until the stored marks have appeared; the other chips can then be read directly.
    await expect.poll(() => pressed(page, '330100')).toBe('true');
    expect(await pressed(page, '110000')).toBe('true');
    expect(await pressed(page, '310000')).toBe('false');
    expect(await top(page, '[data-test="nationwide"]').getAttribute('aria-pressed')).toBe('false');
    await top(page, '[data-index="H"]').click();
    // Read once without polling, so the jump to a letter has to be finished at once.
    expect(await fromListTop(page, '[data-letter="H"]')).toBe(0);
    // 哈尔滨市 leads the group; inside the group its header is stuck at the top, and the letter still leads back to the start
    const firstOfGroup = await chipFromListTop(page, '230100');
    // An instant scroll leaves no animation running when the letter is tapped again. The chip's
    // offset is compared afterwards because the stuck header would measure the same anywhere in
    // its group.
    await top(page, '[data-test="city-list"]').evaluate((list) => list.scrollBy({ top: 200, behavior: 'instant' }));
    await top(page, '[data-index="H"]').click();
    expect(await chipFromListTop(page, '230100')).toBe(firstOfGroup);
    await page.waitForTimeout(300);
    // the list scrolls inside the page: the page itself has nothing to scroll, so the search box stays put
    expect(await top(page, '.vm-page__body').evaluate((body) => body.scrollHeight - body.clientHeight)).toBe(0);
    await screenshot(page, 'city-area-picker');

    await top(page, '[data-index="X"]').click();
    await top(page, '[data-city="610100"]').click();
    await top(page, '.vm-titlebar__button').click();
    await waitForTop(page, '/pages/index/index');
    // Exactly one event is expected. Its recorded top screen is still the picker, which shows that
    // the list was handed over before the home screen came back. 北京市 comes first although it was
    // stored second, so the list does not follow the stored order.
    expect(await page.evaluate(() => window.__sandbox?.heard('choose:city'))).toEqual([
      {
        payload: {
          list: [
            { name: '北京市', code: '110000' },
            { name: '杭州市', code: '330100' },
            { name: '西安市', code: '610100' },
          ],
        },
        top: '/pages/city/city',
      },
    ]);
    await page.context().close();
  });
});

describe('the promotion-area picker', () => {
  it('should count the chosen areas and keep a paid one', async () => {
    const page = await openHome({
      citySelectCodeList: [
        { isCheck: false, cityCode: '330100' },
        { isCheck: true, cityCode: '110000' },
      ],
    });
    await page.evaluate(() => window.__sandbox?.open('/pages/city/citySelect'));
    await waitForTop(page, '/pages/city/citySelect');
    const confirm = top(page, '[data-test="confirm"]');
    await expect.poll(() => confirm.innerText()).toBe('确定（已选2个）');
    // This is the entry stored with isCheck true. Tapping it leaves the count at two, whereas an
    // ordinary chosen area would be dropped.
    await top(page, '[data-city="110000"]').click();
    expect(await confirm.innerText()).toBe('确定（已选2个）');
    await screenshot(page, 'city-promotion-picker');
    await page.context().close();
  });

  it('should refuse a 51st area with the service’s words before anything is priced', async () => {
    const page = await openHome({ citySelectCodeList: [] });
    await page.evaluate(() => {
      window.__sandbox?.listen('choose:selectCity');
      window.__sandbox?.open('/pages/city/citySelect');
    });
    await waitForTop(page, '/pages/city/citySelect');
    const chips = top(page, '[data-city]');
    // The loop below needs the chips 0 to 50, so the list must have loaded at least that far.
    await expect.poll(() => chips.count()).toBeGreaterThan(51);
    // Fifty taps are accepted and the 51st, on index 50, is the one refused.
    for (let index = 0; index < 51; index += 1) await chips.nth(index).click();
    await page.locator('.van-toast', { hasText: '推广地区不能超过50个' }).waitFor();
    const confirm = top(page, '[data-test="confirm"]');
    expect(await confirm.innerText()).toBe('确定（已选50个）');
    expect(await chips.nth(50).getAttribute('aria-pressed')).toBe('false');
    await screenshot(page, 'city-promotion-picker-limit');
    await confirm.click();
    const heard = (await page.evaluate(() => window.__sandbox?.heard('choose:selectCity'))) as { payload: { list: unknown[] } }[];
    // One event with 50 entries: the refused area is missing from what is handed over, not just
    // from the label.
    expect(heard.map((event) => event.payload.list.length)).toEqual([50]);
    await page.context().close();
  });
});

describe('the current-city picker', () => {
  it('should open from the home screen’s city, find a city by its pinyin and make a hot city current', async () => {
    const page = await openHome({ city: '芜湖市' });
    await top(page, '[data-test="home-city"]').click();
    await waitForTop(page, '/pages/index/citySelect');
    await expect.poll(() => top(page, '[data-test="current-city"]').innerText()).toBe('当前城市 : 芜湖市');

    // Typed in capitals, so the search must also work without regard to case.
    await top(page, 'input').fill('XIAMEN');
    // the search waits for a pause in typing, then scrolls to the chip
    await expect.poll(() => chipFromListTop(page, '350200'), { timeout: 3000 }).toBeLessThan(100);
    // The poll above would accept a chip that lies above the visible part, as its offset is
    // negative. Together the two checks place it between 0 and 100 pixels below the top.
    expect(await chipFromListTop(page, '350200')).toBeGreaterThan(0);
    await screenshot(page, 'city-current-picker-search');

    await top(page, 'input').fill('');
    // emptied while the scroll to the chip may still be under way: the list still ends at its top
    await expect.poll(() => page.locator('.vm-page--top [data-test="city-list"]').evaluate((list) => list.scrollTop)).toBe(0);
    await top(page, '[data-test="relocate"]').click();
    // the sandbox phone is in Shanghai
    await expect.poll(() => top(page, '[data-test="current-city"]').innerText()).toBe('当前城市 : 上海市');
    expect(await readStorage(page, 'isGetLocation')).toBe(true);
    await screenshot(page, 'city-current-picker');

    // The part before ">>" finds the hot cities and the part after it picks one by its text, so
    // the same city in the long list is not tapped.
    await top(page, '[data-test="hot-city"] >> text=杭州市').click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('杭州市 [ 330100 ]');
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => top(page, '[data-test="home-city"]').innerText()).toBe('杭州市');
    // The home screen and the stored value are checked separately, since the label alone would not
    // show that the choice was saved.
    expect(await readStorage(page, 'city')).toBe('杭州市');
    await page.context().close();
  });
});
