/*
 * Publishes and edits content on the staff desk, then opens the app as a phone to check that it
 * shows the result. The tests share one desk page and one server, and what they save stays there,
 * so their order matters: the audit test expects exactly the actions of the two tests before it.
 * Phones get contexts of their own, opened after the desk has saved and closed by the test. The
 * rich text tests record the desk's preview first and then compare the app's drawing with that
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, screenshot } from './support/browser';
import { deskBesideTheApp } from './support/desk-road';
import { writeHeadedText } from './support/desk-editor';
import { waitForTop } from './support/app';
import { serviceClient } from './support/service';
import sharp from 'sharp';

/**
 * The staff desk beside the app. These roads publish what the other browser tests rely on not
 * being there (a version newer than the app's), so they run on a stand-in of their own.
 */

const road = deskBesideTheApp('desk');

/** A phone that has seen the start pictures and answered the location question. */
function phone(): Promise<Page> {
  // The storage values are in place from the start, so neither the start pictures nor the location
  // question covers the page under test.
  return newPhonePage(road.browser, road.server.url, { storage: { playStartBanner: 'played', isGetLocation: 2 } });
}

/** Waits for the desk's message line to say `text`. */
const told = (text: string) => road.deskPage.locator('[data-test="desk-notice"]', { hasText: text }).waitFor({ timeout: 10_000 });

/** How a rich text is laid out: its width and each element's size, type and spacing. */
function drawnLook(text: Locator) {
  // Runs inside the page and returns plain numbers and strings, which can be compared between two
  // pages with toEqual. The element itself adds just its width; the parts are its descendants in
  // document order.
  return text.evaluate((element) => ({
    width: element.getBoundingClientRect().width,
    parts: [...element.querySelectorAll('*')].map((part) => {
      // Computed values are what the browser resolved, so two pages with different style sheets
      // still compare equal when the text looks the same.
      const style = getComputedStyle(part);
      const box = part.getBoundingClientRect();
      // Position is left out on purpose of the comparison: the preview and the app place the text
      // at different spots, while size, type and spacing should agree.
      return [part.tagName, box.width, box.height, style.fontSize, style.fontWeight, style.lineHeight, style.marginTop, style.marginBottom, style.color].join(' ');
    }),
  }));
}

describe('staff desk', () => {
  it('should publish a priced news item that the app lists locked, and withdraw it from the list', async () => {
    // The time in the title keeps it distinct from other items, so a row can be found by its text.
    const title = `工作台发布的付费资讯 ${Date.now()}`;
    await road.deskPage.locator('[data-test="desk-menu-reading"]').click();
    await road.deskPage.locator('[data-test="reading-row"]').first().waitFor();
    await road.deskPage.locator('[data-test="reading-new"]').click();
    await road.deskPage.locator('[data-test="reading-field-title"]').fill(title);
    // The content field filled next is the HTML one, which this toggle brings up in place of the
    // editor.
    await road.deskPage.locator('[data-test="rich-raw"]').click();
    await road.deskPage.locator('[data-test="reading-field-content"]').fill('<p>只有付费后可读的正文</p><script>alert(1)</script>');
    await road.deskPage.locator('[data-test="reading-field-price"]').fill('6.6');
    await screenshot(road.deskPage, 'desk-reading-editor');
    await road.deskPage.locator('[data-test="reading-save"]').click();
    await told('已保存');
    const row = road.deskPage.locator('[data-test="reading-row"]', { hasText: title });
    await row.locator('[data-test="reading-publish"]').click();
    // The withdraw button shows that the row has taken its published state, so the phone opened
    // below loads a list that already includes the item.
    await row.locator('[data-test="reading-withdraw"]').waitFor();
    await screenshot(road.deskPage, 'desk-reading-list');

    const app = await phone();
    await app.goto(`${road.server.url}/#/pages/index/news`);
    await waitForTop(app, '/pages/index/news');
    const listed = app.locator('.vm-page--top .news__row', { hasText: title });
    await listed.waitFor();
    expect(await listed.locator('.news__lock').count()).toBe(1);
    await screenshot(app, 'desk-news-in-app');

    await row.locator('[data-test="reading-withdraw"]').click();
    await row.locator('[data-test="reading-publish"]').waitFor();
    await app.reload();
    await waitForTop(app, '/pages/index/news');
    // Waiting for some other row first matters: a count taken before the list has loaded would be
    // zero whether or not the item was withdrawn.
    await app.locator('.vm-page--top .news__row').first().waitFor();
    expect(await listed.count()).toBe(0);
    await app.context().close();
  });

  it('should publish version 1.5.0, which the app then offers', async () => {
    const first = await phone();
    await first.goto(road.server.url);
    await waitForTop(first, '/pages/index/index');
    await first.locator('.vm-page--top [data-test="feed-item"]').first().waitFor();
    // An absent dialog cannot be waited for, so the page gets 800 ms after its feed is drawn in
    // which a dialog could still appear.
    await first.waitForTimeout(800);
    // the seeded newest version is the app's own: nothing to offer yet
    expect(await first.locator('[data-test="update-checker"]').count()).toBe(0);
    await first.context().close();

    await road.deskPage.locator('[data-test="desk-menu-versions"]').click();
    await road.deskPage.locator('[data-test="version-number"]').fill('1.5.0');
    // The line break separates two notes; the app's dialog is expected to number them 1 and 2 as
    // separate list entries.
    await road.deskPage.locator('[data-test="version-notes"]').fill('工作台发布的新版本\n修复若干问题');
    await road.deskPage.locator('[data-test="version-publish"]').click();
    await told('已发布');
    // The first row may still be the previous version for a moment after the notice, so its text
    // is polled until the new one is on top.
    await expect.poll(() => road.deskPage.locator('[data-test="version-row"]').first().innerText()).toContain('1.5.0');
    await screenshot(road.deskPage, 'desk-versions');

    const app = await phone();
    await app.goto(road.server.url);
    const dialog = app.locator('[data-test="update-checker"]');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.update-checker__notes li').allInnerTexts()).toEqual(['1、工作台发布的新版本', '2、修复若干问题']);
    await app.context().close();
  });

  it('should record both roads in the audit log', async () => {
    await road.deskPage.locator('[data-test="desk-menu-audit"]').click();
    await road.deskPage.locator('[data-test="audit-row"]').first().waitFor();
    const actions = await road.deskPage.locator('[data-test="audit-row"] td:nth-child(3)').allInnerTexts();
    // Newest first: one sign-in, then create, publish and withdraw from the news test, then the
    // version. The comparison is exact, so a test that writes to the log must not be placed before
    // this one, and this one cannot pass when run alone.
    expect(actions).toEqual(['version.publish', 'reading.withdraw', 'reading.publish', 'reading.create', 'session.sign-in']);
    await screenshot(road.deskPage, 'desk-audit');
  });

  it('should open a real-name submission\'s fields and card photographs beside its row', async () => {
    const service = serviceClient(road.server.url);
    const token = await service.logIn('newcomer');
    // Uploads a plain 320 by 200 picture in the given colour and returns the address the service
    // gave it, which the submission below refers to.
    const card = async (background: string) => {
      const body = new FormData();
      body.append('purpose', 'personal');
      body.append('file', new Blob([Uint8Array.from(await sharp({ create: { width: 320, height: 200, channels: 3, background } }).png().toBuffer())], { type: 'image/png' }), 'card.png');
      // No content type is set by hand: fetch derives it from the FormData together with the
      // boundary, and a fixed header would lack that boundary.
      const reply = (await (await fetch(`${road.server.url}/vlmrApp/api/common/upload`, { method: 'POST', body, headers: { token } })).json()) as { data: { url: string } };
      return reply.data.url;
    };
    const sent = await service.post(token, '/user/cert', { realName: '林晓', idNumber: '11010519491231002X', frontImage: await card('#4477aa'), reverseImage: await card('#aa7744') });
    expect(sent.code).toBe(200);

    await road.deskPage.locator('[data-test="desk-menu-reviews"]').click();
    await road.deskPage.locator('[data-test="review-kind-certification"]').click();
    const row = road.deskPage.locator('[data-test="review-row"]', { hasText: 'newcomer' });
    await row.locator('[data-test="review-details-toggle"]').click();
    const details = road.deskPage.locator('[data-test="review-details"]');
    await details.waitFor();
    // Terms and values come back in document order, so labels and their contents alternate in one
    // list.
    expect(await details.locator('dt, dd').allInnerTexts()).toEqual(['真实姓名', '林晓', '身份证号码', '11010519491231002X']);
    const pictures = details.locator('a');
    // naturalWidth is 0 until an image has loaded, so it is polled; 320 is the width of the
    // uploaded pictures and shows that both were really delivered.
    await expect.poll(() => pictures.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([320, 320]);
    expect(await pictures.evaluateAll((links) => links.map((link) => link.getAttribute('target')))).toEqual(['_blank', '_blank']);
    // deciding stays where it was, beside the row
    expect(await row.locator('button', { hasText: '通过' }).count()).toBe(1);
    await screenshot(road.deskPage, 'desk-certification-details');
  });
  it("should add a city's contribution bases, which that city's calculator then uses and names", async () => {
    // Gives a date as YYYY-MM-DD, offset in days of 86,400,000 ms from now. The date is in UTC,
    // and the 100 days on either side keep today well within the range in any time zone.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    await road.deskPage.locator('[data-test="desk-menu-contribution-bases"]').click();
    await road.deskPage.locator('[data-test="bases-row"]', { hasText: '上海市' }).waitFor();
    // The keys double as the ending of the fields' data-test names, so city fills bases-city and
    // fundUpper fills bases-fundUpper.
    const fields = { city: '杭州市', period: '本年度', validFrom: day(-100), validUntil: day(100), socialLower: '4812', socialUpper: '24930', fundLower: '2490', fundUpper: '24930' };
    for (const [name, value] of Object.entries(fields)) await road.deskPage.locator(`[data-test="bases-${name}"]`).fill(value);
    // 30,000 lies above the upper base of 24,930, so the first attempt must be refused.
    await road.deskPage.locator('[data-test="bases-socialLower"]').fill('30000');
    await road.deskPage.locator('[data-test="bases-add"]').click();
    await told('社保缴费基数下限不能高于上限');
    // The form keeps its entries after the refusal, which is why correcting the one wrong field is
    // enough before adding again.
    expect(await road.deskPage.locator('[data-test="bases-city"]').inputValue()).toBe('杭州市');
    await road.deskPage.locator('[data-test="bases-socialLower"]').fill('4812');
    await road.deskPage.locator('[data-test="bases-add"]').click();
    await road.deskPage.locator('[data-test="bases-row"]', { hasText: '杭州市' }).waitFor();
    await screenshot(road.deskPage, 'desk-contribution-bases');

    // The stored city makes the calculator look up the bases just added; the phone helper is not
    // used because it sets no city.
    const page = await newPhonePage(road.browser, road.server.url, { storage: { playStartBanner: 'played', isGetLocation: 2, city: '杭州市' } });
    await page.goto(`${road.server.url}/#/pages/reckoner/sb_reckoner`);
    await waitForTop(page, '/pages/reckoner/sb_reckoner');
    const top = page.locator('.vm-page--top');
    await top.locator('input[name="money"]').fill('3000');
    await top.locator('.reckoner-picker').click();
    // The pattern is anchored, so an entry that merely contains 7%, such as 17%, would not match.
    await page.locator('.reckoner-picker__sheet .van-picker-column__item', { hasText: /^7%$/ }).click();
    await page.locator('.reckoner-picker__sheet .van-picker__confirm').click();
    await top.locator('[data-test="calculate"]').click();
    // below the lower base: 10.5 % of Hangzhou's 4,812
    await expect.poll(() => top.locator('[data-test="result"] .reckoner-row').last().innerText()).toMatch(/应缴纳保险总额\s+505\.26 元/);
    // The dates are matched by shape, since the validity period is worked out from the day of the
    // run.
    expect(await top.locator('[data-test="result-note"]').innerText()).toMatch(/^按杭州市本年度缴费基数计算（\d{4}年\d+月\d+日至\d{4}年\d+月\d+日）$/);
    await screenshot(page, 'desk-contribution-bases-calculator');
    await page.context().close();
  });

  it('should write a news item with the editor beside its phone preview, keep it across the HTML toggle, and draw it in the app the same', async () => {
    const desk = road.deskPage;
    const title = `编辑器写的资讯 ${Date.now()}`;
    const preview = desk.locator('[data-test="phone-preview"] .reading-detail__text');
    await desk.locator('[data-test="desk-menu-reading"]').click();
    await desk.locator('[data-test="reading-row"]').first().waitFor();
    await desk.locator('[data-test="reading-new"]').click();
    await desk.locator('[data-test="reading-field-title"]').fill(title);
    await writeHeadedText(desk.locator('[data-test="reading-field-content-editor"]'), { heading: '办理要点', before: '材料须', bold: '当日提交', after: '。' });
    const picture = await sharp({ create: { width: 600, height: 300, channels: 3, background: '#1e78c8' } }).png().toBuffer();
    await desk.locator('[data-test="rich-picture"]').setInputFiles({ name: 'guide.png', mimeType: 'image/png', buffer: picture });
    // The picture reaches the preview after the file has been handled, so this wait keeps the
    // later checks from reading a text without it.
    await preview.locator('img').waitFor();
    await expect.poll(() => preview.locator('h2').textContent()).toBe('办理要点');
    expect(await preview.locator('strong').textContent()).toBe('当日提交');
    expect(await desk.locator('[data-test="phone-preview"] .reading-detail__title').textContent()).toBe(title);
    // This fixes the preview's text width at 345 pixels; line breaks and heights depend on it, so
    // the app's text can match only at the same width.
    expect(await preview.evaluate((text) => text.getBoundingClientRect().width)).toBe(345);
    await screenshot(desk, 'desk-reading-rich-editor');

    // what the editor wrote is the HTML; a line added there comes back into the editor and the preview
    await desk.locator('[data-test="rich-raw"]').click();
    const raw = desk.locator('[data-test="reading-field-content"]');
    // The picture's path is known only to start with a slash, so the rest is left open. The
    // pattern has no end anchor and allows for more markup after the picture.
    expect(await raw.inputValue()).toMatch(/^<h2>办理要点<\/h2><p>材料须<strong>当日提交<\/strong>。<\/p><img src="\/[^"]+" alt="图像">/);
    // The paragraph is appended to the current HTML, so a lost heading or picture after the toggle
    // would show up in the comparisons below.
    await raw.fill(`${await raw.inputValue()}<p>逾期顺延</p>`);
    await screenshot(desk, 'desk-reading-rich-html');
    await desk.locator('[data-test="rich-raw"]').click();
    await desk.locator('[data-test="reading-field-content-editor"] .ProseMirror p', { hasText: '逾期顺延' }).waitFor();
    await preview.locator('p', { hasText: '逾期顺延' }).waitFor();
    // Recorded once the added paragraph has reached the preview; taken earlier, the record would
    // lack it and the app's text could not match.
    const previewed = await preview.innerHTML();
    const previewedLook = await drawnLook(preview);
    expect(previewedLook.width).toBe(345);

    await desk.locator('[data-test="reading-save"]').click();
    await told('已保存');
    const row = desk.locator('[data-test="reading-row"]', { hasText: title });
    await row.locator('[data-test="reading-publish"]').click();
    await row.locator('[data-test="reading-withdraw"]').waitFor();
    // The row's first cell holds the item's id, which the app's detail address needs.
    const id = (await row.locator('td').first().textContent())?.trim();

    const app = await phone();
    await app.goto(`${road.server.url}/#/pages/index/news-detail?newId=${id}`);
    await waitForTop(app, '/pages/index/news-detail');
    const drawn = app.locator('.vm-page--top .reading-detail__text');
    await drawn.locator('p', { hasText: '逾期顺延' }).waitFor();
    // The markup must be identical, and the next check adds that it is also drawn alike: equal
    // HTML under different styles would pass here and fail there.
    expect(await drawn.innerHTML()).toBe(previewed);
    expect(await drawnLook(drawn)).toEqual(previewedLook);
    await screenshot(app, 'desk-rich-news-in-app');
    await app.context().close();
  });

  it('should write the points usage text with the editor beside the sheet as the check-in page opens it, which the app then shows the same', async () => {
    const desk = road.deskPage;
    await desk.locator('[data-test="desk-menu-points-rules"]').click();
    await writeHeadedText(desk.locator('[data-test="rules-usage-editor"]'), { heading: '积分怎么用', before: '积分可在', bold: '积分商城', after: '兑换商品。' });
    const preview = desk.locator('[data-test="phone-preview"] .sign-in__rules-body');
    await expect.poll(() => preview.locator('strong').textContent()).toBe('积分商城');
    // Picks the heading and the paragraph with bold text, which are the parts written above, and
    // leaves out other text in the rules body.
    const previewed = await preview.locator('h2, p:has(strong)').evaluateAll((parts) => parts.map((part) => part.outerHTML));
    const previewedLook = await drawnLook(preview.locator('.rich-text'));
    await screenshot(desk, 'desk-points-usage-editor');
    await desk.locator('[data-test="sign-in-rules-save"]').click();
    await told('已保存');

    // The token is fetched from the service and put in the phone's storage, so the check-in page
    // opens signed in without going through the sign-in form.
    const token = await serviceClient(road.server.url).logIn('demo');
    const app = await newPhonePage(road.browser, road.server.url, { storage: { playStartBanner: 'played', isGetLocation: 2, 'vm:token': token } });
    await app.goto(`${road.server.url}/#/pages/index/sign-in`);
    await waitForTop(app, '/pages/index/sign-in');
    await app.locator('.vm-page--top [data-test="sign-in-rules"]').click();
    const drawn = app.locator('.sign-in__rules .sign-in__rules-body');
    await drawn.locator('strong', { hasText: '积分商城' }).waitFor();
    expect(await drawn.locator('h2, p:has(strong)').evaluateAll((parts) => parts.map((part) => part.outerHTML))).toEqual(previewed);
    // the sheet is as wide on the phone as in the preview; what comes after the service's rules is laid out alike
    const drawnParts = (await drawnLook(drawn.locator('.rich-text'))).parts;
    // Compares from the end: with 3 parts in the preview and 8 in the app, the app's last 3 are
    // checked. The preview must not be empty, because slice(-0) returns the whole list.
    expect(drawnParts.slice(-previewedLook.parts.length)).toEqual(previewedLook.parts);
    await screenshot(app, 'desk-points-usage-in-app');
    await app.context().close();
  });

  it('should keep HTML the editor cannot hold, say so in the editor, and take the editor\'s shape only once the text is changed there', async () => {
    const desk = road.deskPage;
    const table = '<table><tbody><tr><td>缴费基数</td><td>7384</td></tr></tbody></table>';
    await desk.locator('[data-test="desk-menu-reading"]').click();
    await desk.locator('[data-test="reading-new"]').click();
    await desk.locator('[data-test="rich-raw"]').click();
    const raw = desk.locator('[data-test="reading-field-content"]');
    await raw.fill(table);
    await desk.locator('[data-test="rich-raw"]').click();
    const note = desk.locator('[data-test="rich-reshaped"]');
    await note.waitFor();
    // The preview still draws the table while the editor cannot, so the stored text has not been
    // replaced by the editor's version.
    await desk.locator('[data-test="phone-preview"] td', { hasText: '7384' }).waitFor();
    await screenshot(desk, 'desk-reading-reshaped');
    await desk.locator('[data-test="rich-raw"]').click();
    // Going to the editor and back without typing must return the HTML character for character.
    expect(await raw.inputValue()).toBe(table);

    await desk.locator('[data-test="rich-raw"]').click();
    await desk.locator('[data-test="reading-field-content-editor"] .ProseMirror').click();
    // One typed character is a change made in the editor, and from then on its own markup replaces
    // the HTML, so the table is gone and the note with it.
    await desk.keyboard.type('元');
    await note.waitFor({ state: 'detached' });
    await desk.locator('[data-test="rich-raw"]').click();
    expect(await raw.inputValue()).not.toContain('<table>');
    // Leaves the form without saving, so this draft does not become a news item on the shared
    // server.
    await desk.getByRole('button', { name: '取消' }).click();
  });
});
