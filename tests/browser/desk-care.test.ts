import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { answerConfirmation, publishAndroidVersion, signInDeskApi } from './support/desk';
import { deskBesideTheApp, roadDatabase } from './support/desk-road';

/**
 * Steps that cannot be undone are asked about first, and the desk's message line neither moves
 * the page nor follows staff into the next section. The roads decide, refund and delete, so they
 * run on a stand-in of their own.
 */

const road = deskBesideTheApp('desk-care');
/** the service's own benefit pictures, uploaded again as a new icon */
const iconDir = fileURLToPath(new URL('../../service/public/covers', import.meta.url));
/**
 * A function, called as db() at the moment of each query, so nothing is opened while the module
 * loads.
 */
const db = roadDatabase(road);

/**
 * Read through a function because road.deskPage is looked up when a test asks for it, not when
 * this module is evaluated.
 */
const page = () => road.deskPage;
const notice = () => page().locator('[data-test="desk-notice"]');
const openSection = async (key: string) => page().locator(`[data-test="desk-menu-${key}"]`).click();
/**
 * Returns a function instead of a number, so the query runs afresh at each call and can be
 * compared before and after a step. pluck makes get return the bare first column, not a row
 * object.
 */
const count = (sql: string) => () => db().prepare(sql).pluck().get() as number;

/**
 * Each entry tells how to reach a step, which button starts it, which message ends it, and how far
 * the count read by state must move. open and button are functions because the page does not exist
 * yet when this table is built.
 */
const FINAL_STEPS: { step: string; open: () => Promise<void>; button: () => Locator; done: string; state: () => number; change: number }[] = [
  {
    step: 'approving an account cancellation',
    open: async () => {
      await openSection('reviews');
      await page().locator('[data-test="review-kind-cancellation"]').click();
    },
    button: () => page().locator('[data-test="review-row"]').first().getByRole('button', { name: '通过' }),
    done: '已通过',
    state: count("SELECT COUNT(*) FROM account_cancellations WHERE state = 'pending'"),
    change: -1,
  },
  {
    step: 'refunding an order',
    // Refunds are counted in their own table, so this step adds a row where the other three take
    // one away.
    open: () => openSection('orders'),
    button: () => page().locator('[data-test="order-refund"]').first(),
    done: '已退款',
    state: count('SELECT COUNT(*) FROM order_refunds'),
    change: 1,
  },
  {
    step: 'deleting a banner',
    open: () => openSection('home'),
    button: () => page().locator('[data-test="banner-delete"]').first(),
    done: '已删除',
    state: count('SELECT COUNT(*) FROM banners'),
    change: -1,
  },
  {
    step: 'withdrawing a published version',
    // Publishes a version of its own to withdraw. The test reads its starting count after open, so
    // this row is already included in it and the change is -1, not 0.
    open: async () => {
      await publishAndroidVersion(road.server.url, road.password, '1.5.0', ['新功能']);
      await openSection('versions');
    },
    // The row is found by its version number, so the withdrawal hits the version just published
    // and not another one in the list.
    button: () => page().locator('[data-test="version-row"]', { hasText: '1.5.0' }).locator('[data-test="version-withdraw"]'),
    done: '已撤回',
    state: count("SELECT COUNT(*) FROM app_versions WHERE platform = 'android'"),
    change: -1,
  },
];

describe('the desk before a step that cannot be undone', () => {
  it.each(FINAL_STEPS)('should ask before $step, change nothing when staff back out, and go on when they confirm', async ({ step, open, button, done, state, change }) => {
    await open();
    await button().waitFor();
    // Read after open, which may itself add a row. With 3 rows here, backing out must leave 3, and
    // confirming must give 2 for a change of -1.
    const before = state();

    await button().click();
    await answerConfirmation(page(), false);
    expect(state()).toBe(before);
    expect(await notice().count()).toBe(0);

    await button().click();
    await page().locator('.desk-confirm').waitFor();
    // Gives the dialog time to finish appearing before the picture is taken.
    await page().waitForTimeout(400);
    // The first word of the step names the picture, as in desk-care-confirm-refunding. A new entry
    // starting with a verb already in the table would overwrite that picture.
    await screenshot(page(), `desk-care-confirm-${step.split(' ')[0]}`);
    await answerConfirmation(page(), true);
    // The done message comes before the last count, so the database is not read while the step is
    // still under way.
    await notice().filter({ hasText: done }).waitFor({ timeout: 10_000 });
    expect(state()).toBe(before + change);
  });
});

describe('the desk\u2019s message line', () => {
  it('should lay a message over the page without moving it, and leave it behind with the section', async () => {
    await openSection('reviews');
    await page().locator('[data-test="review-kind-cancellation"]').click();
    const rows = page().locator('[data-test="review-row"]');
    // The list must be drawn before the colleague acts: the test needs a page that still offers an
    // item already decided elsewhere.
    await rows.first().waitFor();
    const colleague = await signInDeskApi(road.server.url, road.password);
    const [first] = await colleague.get<{ id: number; submitter: string }[]>('/reviews/cancellation');
    expect(await colleague.post(`/reviews/cancellation/${first.id}/approve`, {})).toMatchObject({ code: 200 });

    const table = page().locator('.desk-table').first();
    // The distance of the table from the top of the viewport. A message placed in the page's flow
    // would push the table down, so an unchanged value shows that it lies over the page. It is
    // undefined if the table is not visible.
    const top = async () => (await table.boundingBox())?.y;
    const before = await top();
    await rows.filter({ hasText: first.submitter }).getByRole('button', { name: '通过' }).click();
    await answerConfirmation(page(), true);
    await notice().filter({ hasText: '该事项已处理过' }).waitFor();
    expect(await top()).toBe(before);
    await screenshot(page(), 'desk-care-notice-over-page');

    await openSection('orders');
    // The new section has to be drawn first; otherwise the count could be read before the switch
    // has taken place.
    await page().locator('[data-test="order-row"]').first().waitFor();
    expect(await notice().count()).toBe(0);
  });
});

describe('the desk\u2019s audit log', () => {
  it('should name the staff member, the record by its name, and list the fields a refund changed', async () => {
    // Takes the order with the highest id among the refunds, so at least one refund must exist by
    // now. The refund step of the table above provides it.
    const orderNo = db().prepare('SELECT order_no FROM pay_orders WHERE id = (SELECT MAX(order_id) FROM order_refunds)').pluck().get() as string;
    await openSection('audit');
    // innerText needs exactly one matching element, so this relies on the log holding a single
    // refund entry.
    const row = page().locator('[data-test="audit-row"]', { hasText: 'order.refund' });
    await row.waitFor();
    expect(await row.locator('[data-test="audit-target"]').innerText()).toBe(`订单 ${orderNo}`);
    expect(await row.innerText()).toContain('管理员');
    // arrayContaining allows further changed fields beside this one; only the refunded field is
    // required.
    expect(await row.locator('[data-test="audit-change"]').allInnerTexts()).toEqual(expect.arrayContaining(['refunded：false → true']));
    await screenshot(page(), 'desk-care-audit');
  });
});

describe('the desk\u2019s figures and controls', () => {
  it('should show every amount and plan price with two decimals', async () => {
    await openSection('orders');
    await page().locator('[data-test="order-amount"]').first().waitFor();
    const amounts = await page().locator('[data-test="order-amount"]').allInnerTexts();
    // Comparing the misfits with an empty list makes a failure print the wrong amounts. ¥12.50
    // passes, while ¥12.5 and ¥12 would be listed.
    expect(amounts.filter((amount) => !/^¥\d+\.\d{2}$/.test(amount))).toEqual([]);
    // Without this, an empty order list would satisfy the check above.
    expect(amounts.length).toBeGreaterThan(0);

    await openSection('plans');
    const prices = page().locator('input[type="number"][step="0.01"]');
    await prices.first().waitFor();
    // value is the text held by the input, so 30 and 30.00 remain different here, which a
    // conversion to numbers would hide.
    const shown = await prices.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(shown.filter((price) => !/^\d+\.\d{2}$/.test(price))).toEqual([]);
  });

  it('should draw each benefit\u2019s icon as its picture', async () => {
    await openSection('plans');
    const icons = page().locator('[data-test="benefit-icon"]');
    await icons.first().waitFor();
    // The order of this query must equal the order in which the desk draws the icons, since the
    // two lists are compared position by position.
    const stored = db().prepare('SELECT icon FROM member_benefits ORDER BY sort, id').pluck().all() as string[];
    // naturalWidth is 0 for a picture that failed to load, so a correct address alone is not
    // enough to pass.
    const drawn = await icons.evaluateAll((images) => images.map((image) => [(image as HTMLImageElement).getAttribute('src'), (image as HTMLImageElement).naturalWidth > 0]));
    expect(drawn).toEqual(stored.map((icon) => [`${road.server.url}${icon}`, true]));
    await screenshot(page(), 'desk-care-benefit-icons');
  });

  it('should word a file input in Chinese and name the file chosen', async () => {
    await openSection('versions');
    const pick = page().locator('label.file-pick', { has: page().locator('#version-package') });
    await pick.waitFor();
    expect(await pick.locator('span').allInnerTexts()).toEqual(['选择文件', '未选择文件']);
    // The native input is squeezed to a pixel at most, so the browser's own wording for it cannot
    // show beside the label's Chinese text. It still takes files.
    expect((await page().locator('#version-package').boundingBox())?.width).toBeLessThanOrEqual(1);
    // The file exists only in memory and holds three bytes. Nothing is submitted, so just the
    // chosen name matters.
    await page().locator('#version-package').setInputFiles({ name: 'velmora-1.9.0.apk', mimeType: 'application/vnd.android.package-archive', buffer: Buffer.from('apk') });
    expect(await pick.locator('[data-test="file-pick-name"]').innerText()).toBe('velmora-1.9.0.apk');
    await screenshot(page(), 'desk-care-file-pick');
  });

  it('should draw the pages as the desk\u2019s small buttons', async () => {
    await openSection('orders');
    const pages = page().locator('.list-state__pages');
    await pages.waitFor();
    // Measures a pagination item as the browser renders it, so the comparison covers the styles
    // that finally win and not the class names.
    const drawn = (name: string) =>
      pages.locator('.van-pagination__item', { hasText: name }).evaluate((item) => {
        const style = getComputedStyle(item);
        return { height: item.getBoundingClientRect().height, radius: style.borderRadius, narrow: item.getBoundingClientRect().width < 100 };
      });
    const button = await page().locator('[data-test="order-refund"]').first().evaluate((item) => ({ height: item.getBoundingClientRect().height, radius: getComputedStyle(item).borderRadius }));
    // The refund button sets height and radius, so both may change as long as they change
    // together. The item "2" exists only if the orders fill more than one page.
    for (const name of ['2', '下一页']) expect(await drawn(name)).toEqual({ ...button, narrow: true });
    await pages.scrollIntoViewIfNeeded();
    await screenshot(page(), 'desk-care-pages');
  });
});

describe('the desk\u2019s membership benefits', () => {
  it('should add a benefit with an uploaded icon and remove one after asking, as the app then lists them', async () => {
    // Asks the app's own endpoint and keeps the titles in the order given, so the test sees what
    // app users would be listed.
    const appBenefits = async () => ((await (await fetch(`${road.server.url}/vlmrApp/api/subscribe/benefits`)).json()) as { data: { icon: string; title: string }[] }).data.map((benefit) => benefit.title);
    const seeded = await appBenefits();
    await openSection('plans');
    await page().locator('[data-test="benefit-icon"]').first().waitFor();
    await page().locator('[data-test="benefit-icon-file"]').setInputFiles(join(iconDir, 'benefit-call.svg'));
    // The picture in the form appears once the icon is there to be shown; waiting for it keeps the
    // benefit from being added without one.
    await page().locator('[data-test="benefit-add"] img').waitFor();
    await page().locator('[data-test="benefit-title"]').fill('专属客服');
    await page().locator('[data-test="benefit-add"]').getByRole('button', { name: '添加权益' }).click();
    await notice().filter({ hasText: '已添加' }).waitFor();
    // With seeded titles A and B the app must now list A, B and the new one: an added benefit goes
    // to the end.
    expect(await appBenefits()).toEqual([...seeded, '专属客服']);
    expect(await page().locator('[data-test="benefit-icon"]').count()).toBe(seeded.length + 1);
    // the form is empty again for the next one
    expect({ picture: await page().locator('[data-test="benefit-add"] img').count(), file: await page().locator('[data-test="benefit-add"] [data-test="file-pick-name"]').innerText() }).toEqual({ picture: 0, file: '未选择文件' });

    await page().locator('[data-test="benefit-delete"]').first().click();
    await answerConfirmation(page(), true);
    await notice().filter({ hasText: '已删除' }).waitFor();
    // The first icon's benefit was deleted, so A, B and the new one become B and the new one. The
    // lists are compared whole, so a wrong deletion or a changed order fails too.
    expect(await appBenefits()).toEqual([...seeded.slice(1), '专属客服']);
    await screenshot(page(), 'desk-care-benefits');
  });
});
