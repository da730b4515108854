/*
 * Changes things behind the open desk page, by direct database writes or through a second API
 * session, and checks how the page copes when staff carry on. The tests share one desk page and
 * one database, so each opens the section it needs, and expected numbers are taken from what is
 * found instead of being fixed. Decided items, rewritten applications and saved texts remain for
 * the tests that follow.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { answerConfirmation, signInDeskApi } from './support/desk';
import { deskBesideTheApp, roadDatabase } from './support/desk-road';

/**
 * The desk as staff meet it at 1280x800: decisions taken meanwhile by a colleague, submissions
 * naming pictures from elsewhere, titles stored as HTML, order kinds, a session that ends while
 * an item is being written, and a sign-in lock lifted. The roads decide and lock things, so they
 * run on a stand-in of their own.
 */

const road = deskBesideTheApp('desk-faults');
const db = roadDatabase(road);

const page = () => road.deskPage;
/**
 * Works as an assertion by itself: if no message with this text shows within ten seconds, the wait
 * throws and the test fails.
 */
const told = (text: string) => page().locator('[data-test="desk-notice"]', { hasText: text }).waitFor({ timeout: 10_000 });
const openSection = async (key: string) => page().locator(`[data-test="desk-menu-${key}"]`).click();

describe('the desk at work', () => {
  it('should read the queue count again with the list when a colleague decided the item first', async () => {
    await openSection('reviews');
    await page().locator('[data-test="review-kind-cancellation"]').click();
    const rows = page().locator('[data-test="review-row"]');
    await rows.first().waitFor();
    // Counted from the drawn rows, then held against the number on the tab, so the test does not
    // depend on how many items were seeded.
    const waiting = await rows.count();
    await expect.poll(() => page().locator('[data-test="review-kind-cancellation"]').innerText()).toBe(`账号注销（${waiting}）`);

    const colleague = await signInDeskApi(road.server.url, road.password);
    const [first] = await colleague.get<{ id: number; submitter: string }[]>('/reviews/cancellation');
    // Decided through the API, so the open page knows nothing of it and still offers the row that
    // is clicked next.
    expect(await colleague.post(`/reviews/cancellation/${first.id}/approve`, {})).toMatchObject({ code: 200 });

    await rows.filter({ hasText: first.submitter }).getByRole('button', { name: '通过' }).click();
    await answerConfirmation(page(), true);
    await told('该事项已处理过');
    // With 3 items waiting at the start, the tab must now read 2 and the list must hold 2 rows,
    // although the decision made on this page was refused.
    await expect.poll(() => page().locator('[data-test="review-kind-cancellation"]').innerText()).toBe(`账号注销（${waiting - 1}）`);
    await expect.poll(() => rows.count()).toBe(waiting - 1);
    await screenshot(page(), 'desk-faults-queue-count');
  });

  it('should show a submission\u2019s picture from elsewhere as text, never as a picture or a link', async () => {
    const foreign = 'javascript:alert(document.cookie)';
    const outside = 'https://elsewhere.example/picture.png';
    // stored before the service refused such addresses
    db().prepare(
      "UPDATE identity_applications SET form = json_set(form, '$.headPortrait', ?, '$.displays', ?) WHERE identity = 3 AND status = 2",
    ).run(foreign, `${outside},/vlmrApp/covers/display-1.svg`);
    // The page may still be on the reviews section from the test before. Going by way of another
    // section makes the reviews open anew, after the database change.
    await openSection('audit');
    await openSection('reviews');
    await page().locator('[data-test="review-kind-identity"]').click();
    const row = page().locator('[data-test="review-row"]', { hasText: '申请特长赚钱' }).first();
    await row.locator('[data-test="review-details-toggle"]').click();
    const details = page().locator('[data-test="review-details"]');
    await details.waitFor();
    // The displays value holds two addresses separated by a comma. Together with the head portrait
    // that makes three pictures, of which two are foreign and must appear as text, in this order.
    expect(await details.locator('[data-test="review-foreign-picture"]').allInnerTexts()).toEqual([
      expect.stringContaining(foreign),
      expect.stringContaining(outside),
    ]);
    const drawn = await details.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    const linked = await details.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    // Comparing the complete lists proves the absence of the others: a foreign address used as a
    // src or an href would be an extra entry.
    expect({ drawn, linked }).toEqual({ drawn: [`${road.server.url}/vlmrApp/covers/display-1.svg`], linked: [`${road.server.url}/vlmrApp/covers/display-1.svg`] });
    await screenshot(page(), 'desk-faults-foreign-pictures');
  });

  it('should name a promotion order by its kind and offer no refund the service would refuse', async () => {
    await openSection('orders');
    const rows = page().locator('[data-test="order-row"]');
    await rows.first().waitFor();
    await page().locator('.desk-bar').getByRole('button', { name: '需求推广' }).click();
    // The set folds equal kinds together, so the poll ends when every listed order is a promotion,
    // however many there are.
    await expect.poll(async () => [...new Set(await page().locator('[data-test="order-purpose"]').allInnerTexts())], { timeout: 10_000 }).toEqual(['需求推广']);
    expect(await page().locator('[data-test="order-refund"]').count()).toBe(0);
    // among every kind, 退款 shows exactly on the orders that are not promotions
    await page().locator('.desk-bar').getByRole('button', { name: '全部' }).click();
    // More than one kind in the list shows that the filter is really off before the rows are read.
    await expect.poll(async () => new Set(await page().locator('[data-test="order-purpose"]').allInnerTexts()).size, { timeout: 10_000 }).toBeGreaterThan(1);
    // Reads kind and button of all rows in a single call inside the page, so a redraw cannot pair
    // one row's kind with another row's button.
    const offered = await rows.evaluateAll((found) =>
      found.map((row) => [row.querySelector('[data-test="order-purpose"]')?.textContent?.trim(), row.querySelector('[data-test="order-refund"]') !== null]),
    );
    // Makes sure that some row does offer a refund; the loop below would also pass on a list of
    // promotions alone.
    expect(offered.filter(([, refund]) => refund).length).toBeGreaterThan(0);
    // The kind is part of both objects, so a failure names the kind of order that went wrong.
    for (const [purpose, refund] of offered) expect({ purpose, refund }).toEqual({ purpose, refund: purpose !== '需求推广' });
    await screenshot(page(), 'desk-faults-orders');
  });

  it('should keep the item being written when the session ends, save it after signing in again, and show its title as text', async () => {
    // The ampersand is there because HTML escaping changes it, and the time makes the title unique
    // and easy to find again.
    const title = `社保 & 公积金 ${Date.now()}`;
    await openSection('reading');
    await page().locator('[data-test="reading-row"]').first().waitFor();
    await page().locator('[data-test="reading-new"]').click();
    await page().locator('[data-test="reading-field-title"]').fill(title);
    const body = page().locator('[data-test="reading-field-content-editor"] .ProseMirror');
    // The keyboard types into whatever has the focus, so the editor is clicked first.
    await body.click();
    await page().keyboard.type('会话结束时正在写的正文');

    // the session ends meanwhile (it expired, or was ended from elsewhere)
    db().prepare('DELETE FROM staff_sessions').run();
    // With its session row gone, this save is the request that meets the ended session. The fields
    // are checked next, while the desk asks for a new sign-in.
    await page().locator('[data-test="reading-save"]').click();
    const ended = page().locator('[data-test="desk-session-ended"]');
    await ended.waitFor();
    expect(await page().locator('[data-test="reading-field-title"]').inputValue()).toBe(title);
    expect(await body.innerHTML()).toBe('<p>会话结束时正在写的正文</p>');
    await screenshot(page(), 'desk-faults-session-ended');

    const over = page().locator('.sign-in--over');
    await over.locator('input[name="account"]').fill('admin');
    await over.locator('input[name="password"]').fill(road.password);
    await over.locator('input[name="password"]').press('Enter');
    // The save button is not pressed again: the interrupted save must go through by itself after
    // the sign-in.
    await told('已保存');
    expect(await ended.count()).toBe(0);
    // Searched by the last word of the title, the time, because the stored title is escaped and
    // would not match the typed one. The title found is then used as the exact key for the
    // content.
    const stored = db().prepare('SELECT title FROM policies WHERE title LIKE ?').pluck().get(`%${title.split(' ').pop()}%`) as string;
    expect(stored).toContain('&amp;');
    expect(db().prepare('SELECT content FROM policies WHERE title = ?').pluck().get(stored)).toBe('<p>会话结束时正在写的正文</p>');
    // The row must show the plain ampersand, although the database holds the escaped form.
    await expect.poll(() => page().locator('[data-test="reading-row"]').first().innerText()).toContain(title);
    await screenshot(page(), 'desk-faults-saved-after-sign-in');
  });

  it('should list a sign-in lock of an address and lift it', async () => {
    // The attempts run one after another, and their answers are not looked at; the lock appearing
    // in the list is what counts.
    for (let i = 0; i < 10; i += 1) {
      await fetch(`${road.server.url}/desk/api/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: 'admin', password: 'wrong-password' }),
      });
    }
    await openSection('sign-in-locks');
    const lock = page().locator('[data-test="sign-in-lock-row"]');
    await lock.waitFor();
    expect(await lock.innerText()).toContain('admin');
    await screenshot(page(), 'desk-faults-sign-in-locks');
    await lock.locator('[data-test="sign-in-lock-lift"]').click();
    await told('已解除锁定');
    await page().locator('[data-test="sign-in-locks-none"]').waitFor();
    // Signs in anew after the row is gone, so the service is tested as well as the list.
    expect(await signInDeskApi(road.server.url, road.password)).toBeTruthy();
  });
});
