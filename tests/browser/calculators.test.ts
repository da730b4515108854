/*
 * Walks through the income tax, social insurance and housing fund calculators as a user without a
 * session would, starting from the more tab. Each form is first sent incomplete, filling one more
 * field after each refusal, which fixes the order of the checks; then the result panel is compared
 * row by row. Screenshots are taken along the way, and the helpers wait for toasts and animations
 * to finish where a clear picture is needed.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, waitForTop } from './support/app';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.locator('.vm-page--top');

/** Opens the more tab without a session (the calculators need none) and taps the calculator's row. */
async function openFromMoreTab(name: string, route: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: SETTLED_INSTALL });
  await page.goto(`${baseUrl}/#/pages/more/more`);
  await waitForTop(page, '/pages/more/more');
  await top(page).locator('[data-test="more-row"]', { hasText: name }).click();
  await waitForTop(page, route);
  await settled(page);
  return page;
}

/** Waits until the page slide and the toasts have finished, so that a screenshot shows the screen itself. */
async function settled(page: Page): Promise<void> {
  // Also satisfied when there is no toast at all, so it is harmless after an action that shows
  // none.
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  // Counts running CSS transitions and animations in the whole document; one that never ends would
  // hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

async function tapCalculate(page: Page): Promise<void> {
  await top(page).locator('[data-test="calculate"]').click();
}

/** Taps "开始计算" and waits for the toast to say `text`. */
async function expectRefusal(page: Page, text: string): Promise<void> {
  await tapCalculate(page);
  // Matched by text, because the toast of the previous refusal may still be on screen. Only after
  // the right one has appeared is the result panel's absence checked, so a panel left from an
  // earlier calculation counts as a failure.
  await page.locator('.van-toast', { hasText: text }).waitFor();
  await expect(top(page).locator('[data-test="result"]').count()).resolves.toBe(0);
}

async function choose(page: Page, entry: string): Promise<void> {
  await top(page).locator('.reckoner-picker').click();
  const sheet = page.locator('.reckoner-picker__sheet');
  // The pattern is anchored so that "5%" cannot also pick an entry like "15%". The entry goes into
  // it unescaped, so it must not contain characters with a meaning in regular expressions.
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click();
  await sheet.locator('.van-picker__confirm').click();
  // Until the sheet is gone it could still cover the button that is tapped next.
  await sheet.waitFor({ state: 'hidden' });
}

async function resultRows(page: Page): Promise<string[][]> {
  const rows = top(page).locator('[data-test="result"] .reckoner-row');
  // Reading all rows at once does not wait for them, so the first row is awaited beforehand;
  // otherwise a slow answer would read as an empty list.
  await rows.first().waitFor();
  await settled(page);
  return rows.evaluateAll((found) => found.map((row) => [row.querySelector('dt')?.textContent?.trim() ?? '', row.querySelector('dd')?.textContent?.trim() ?? '']));
}

describe('calculators from the more tab', () => {
  it('should check the income tax form in order and show the figures of the 12th period over 36,000', async () => {
    const page = await openFromMoreTab('个税计算器', '/pages/reckoner/gs_reckoner');
    await screenshot(page, 'calculators-tax-empty');
    await expectRefusal(page, '请输入税前工资');
    await screenshot(page, 'calculators-tax-refusal');

    const field = (name: string) => top(page).locator(`input[name="${name}"]`);
    await field('grossPay').fill('8000.01');
    await expectRefusal(page, '请输入五险一金');
    // Zero counts as an answer: the next refusal is about the following field, not this one.
    await field('fiveMetals').fill('0');
    await expectRefusal(page, '请输入专项附加');
    await field('special').fill('0');
    await expectRefusal(page, '请选择纳税期数');

    await top(page).locator('.reckoner-picker').click();
    await settled(page);
    await screenshot(page, 'calculators-tax-picker');
    // Cancelling closes the sheet that was opened for the screenshot, so that choose can open it
    // afresh.
    await page.locator('.van-picker__cancel').click();
    await choose(page, '12');
    // The figures below follow from 8000.01 a month. Twelve months make 96,000.12, less 60,000
    // leaves 36,000.12; 10 % of that less 2,520 is 1,080.01. Eleven months leave 33,000.11, taxed
    // at 3 % for 990.00 already paid. The difference, 90.01, is this month's tax and leaves
    // 7,910.00.
    await tapCalculate(page);
    // the service table's case: 36,000.12 cumulative taxable, 10 % less 2,520
    expect(await resultRows(page)).toEqual([
      ['本月税后收入', '7910.00'],
      ['本月个税', '90.01'],
      ['累计应交税款', '1080.01'],
      ['已缴税款', '990.00'],
      ['适用税率', '10%'],
      ['累计五险一金', '0.00'],
      ['累计专项附加扣除', '0.00'],
      ['累计应纳税所得额', '36000.12'],
      ['预估年薪', '96000.12'],
      ['预估年度税后收入', '94920.11'],
      ['预估年度纳税额', '1080.01'],
    ]);
    await screenshot(page, 'calculators-tax-result');
    await top(page).locator('[data-test="result"] .reckoner-row').last().scrollIntoViewIfNeeded();
    await screenshot(page, 'calculators-tax-result-end');

    // contributions above the wage: the service refuses and the panel stays hidden
    await field('fiveMetals').fill('9000');
    await expectRefusal(page, '五险一金不能高于税前工资');
    await page.context().close();
  });

  // The expected amounts come from the bases, not the wages typed. For 5,000 they fit a base of
  // 7,384: 2 % is 147.68, 0.5 % is 36.92 and 8 % is 590.72, together 775.32. For 50,000 they fit
  // 36,921, of which 12 % is 4,430.52 rather than 6,000.
  it.each([
    [
      'social insurance',
      "below the base at Shanghai's lower base",
      '社保计算器',
      '/pages/reckoner/sb_reckoner',
      '5000',
      '5%',
      [
        ['医疗保险', '147.68 元'],
        ['失业保险', '36.92 元'],
        ['养老保险', '590.72 元'],
        ['应缴纳保险总额', '775.32 元'],
      ],
    ],
    ['housing fund', "above the base at Shanghai's upper base", '公积金计算器', '/pages/reckoner/gjj_reckoner', '50000', '12%', [['住房公积金', '4,430.52 元']]],
  ])('should check the %s form in order and take a wage %s', async (kind, _case, name, route, wage, ratio, rows) => {
    const shot = `calculators-${kind.replace(' ', '-')}`;
    const page = await openFromMoreTab(name, route);
    await screenshot(page, `${shot}-empty`);
    await expectRefusal(page, '请输入税前工资');
    await top(page).locator('input[name="money"]').fill(wage);
    // Both forms use the same wording here, so the message is not part of the table.
    await expectRefusal(page, '请选择公积金比例');
    await screenshot(page, `${shot}-refusal`);
    await choose(page, ratio);
    await tapCalculate(page);
    expect(await resultRows(page)).toEqual(rows);
    // the bases are named: the city and the period they belong to
    expect(await top(page).locator('[data-test="result-note"]').innerText()).toMatch(/上海市.*2024年度.*（2024年7月1日至2025年6月30日）/);
    await screenshot(page, `${shot}-result`);
    await page.context().close();
  });
});
