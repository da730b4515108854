/*
 * Drives the two editors and the picture slot of the mounted test page in a real browser, checking
 * both what is drawn and what leaves the phone. One browser, one built page and two photo fixtures
 * are shared by all tests, while each test opens its own phone page and closes that page's context
 * at the end. Picture tests tap a button, answer the file chooser, catch the upload request and
 * cut the sent file out of its body to measure it. Text tests type or paste, then read the HTML
 * that the editors reported through `window.__bench`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { buildEditorMount, type EditorMount } from './support/editor-mount';
import { redOverBlue, sidewaysPhoto, type PhotoFixture } from './support/photo-fixture';

const baseUrl = inject('baseUrl');
let browser: Browser;
let mount: EditorMount;
let photo: PhotoFixture;
/** a twelve-megapixel photo, over the service's limit when kept at full quality */
let largePhoto: PhotoFixture;
/**
 * Made while the module loads, because both `sidewaysPhoto` calls in `beforeAll` need the folder;
 * `afterAll` deletes it with everything inside.
 */
const fixtureDir = mkdtempSync(join(tmpdir(), 'velmora-photos-'));

beforeAll(async () => {
  // The four preparations do not depend on each other, so they run side by side. If one rejects,
  // the destructuring never happens and all four variables stay undefined.
  [browser, mount, photo, largePhoto] = await Promise.all([
    launchBrowser(),
    buildEditorMount(),
    sidewaysPhoto(fixtureDir),
    sidewaysPhoto(fixtureDir, 4000, 3000),
  ]);
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: `browser` and `mount` are then unset, and
  // the fixture folder must still be removed.
  await browser?.close();
  mount?.remove();
  rmSync(fixtureDir, { recursive: true, force: true });
});

/**
 * `storage` goes in while the page is created, before the mount opens, so the host's first read
 * already finds it.
 */
async function openMount(storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage });
  await mount.open(page, baseUrl);
  return page;
}

/**
 * The editors are told apart by their order in the document: the title editor is rendered first,
 * the text editor second. Swapping them in `Bench` would swap these two locators.
 */
const titleEditor = (page: Page) => page.locator('.editor-core').nth(0);
const textEditor = (page: Page) => page.locator('.editor-core').nth(1);
/**
 * The spread turns the reactive proxy into a plain object inside the page, so that it can be
 * passed back to the test as a simple value.
 */
const bench = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __bench: { title: string; text: string } }).__bench }));

/** The one file of a multipart upload, as it left the phone. */
function uploadedFile(request: Request): Buffer {
  const body = request.postDataBuffer();
  if (!body) throw new Error('the upload carried no body');
  // The part's headers end at the first blank line, and the 4 skips the bytes of `\r\n\r\n`
  // itself. With the blank line at byte 150, the file starts at byte 154.
  const start = body.indexOf('\r\n\r\n') + 4;
  // Searched from the end, because picture bytes may happen to contain the same sequence; the last
  // match is the line break in front of the closing boundary.
  const end = body.lastIndexOf(Buffer.from('\r\n--'));
  return body.subarray(start, end);
}

/** Picks the photo through the browser's file picker opened by `tap`; resolves with the upload request. */
async function pickPhoto(page: Page, tap: () => Promise<void>, picked = photo): Promise<Request> {
  // The wait for the chooser starts before the tap, since an event fired before anyone listens
  // would be missed. The upload below is awaited in the same way, ahead of `setFiles`.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  const [request] = await Promise.all([
    page.waitForRequest((sent) => sent.url().endsWith('/vlmrApp/api/common/upload') && sent.method() === 'POST'),
    chooser.setFiles(picked.path),
  ]);
  return request;
}

async function storedPicture(address: string): Promise<Buffer> {
  // `address` may be relative, as the service stores it, or absolute; `new URL` resolves both
  // against the service's base.
  const reply = await fetch(new URL(address, baseUrl));
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

describe('pictures from the phone', () => {
  it('should send a sideways photo upright, smaller and without its location, and put it into the text', async () => {
    const page = await openMount();
    const request = await pickPhoto(page, () => textEditor(page).getByLabel('插入图片').click());
    const sent = uploadedFile(request);
    // Compares bytes on the wire with the size of the source photo: a 3 MB photo would have to
    // leave as less than 1 MB.
    expect(sent.length).toBeLessThan(photo.bytes / 3);
    const meta = await sharp(sent).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 800, height: 1600 });
    // With no orientation tag and no EXIF block left, the pixels themselves must be upright, which
    // the colour check on the next line confirms; the location would have been in the EXIF block.
    expect([meta.orientation, meta.exif]).toEqual([undefined, undefined]);
    expect(await redOverBlue(sent)).toBe(true);

    const picture = textEditor(page).locator('.ProseMirror img');
    await picture.waitFor();
    expect(await picture.getAttribute('alt')).toBe('图像');
    // A missing `src` becomes an empty string, which resolves to the base address; that is no
    // picture, so reading its metadata would fail the test.
    const stored = await storedPicture((await picture.getAttribute('src')) ?? '');
    expect(await sharp(stored).metadata()).toMatchObject({ width: 800, height: 1600 });
    expect((await bench(page)).text).toContain('alt="图像"');
    // Typed without clicking into the editor again, so it relies on the focus being back in the
    // text after the upload.
    await page.keyboard.type('图片之后的文字');
    await screenshot(page, 'editor-with-picture');
    await page.context().close();
  });

  it('should put a second picture at the end after the first, and what is typed then after both', async () => {
    const page = await openMount();
    await textEditor(page).locator('.ProseMirror').click();
    await page.keyboard.type('看图');
    // The second pick waits until the first picture is in the text; otherwise two uploads could
    // overlap and their order would be left to chance.
    for (const count of [1, 2]) {
      await pickPhoto(page, () => textEditor(page).getByLabel('插入图片').click());
      await expect.poll(() => textEditor(page).locator('.ProseMirror img').count()).toBe(count);
    }
    await page.keyboard.type('两张之后');
    await screenshot(page, 'editor-two-pictures');
    // Anchored at both ends, so an empty paragraph between or after the pictures fails too. It is
    // polled because the editor's report may come a moment after the last key.
    await expect.poll(async () => (await bench(page)).text).toMatch(/^<p>看图<\/p><img [^>]+><img [^>]+><p>两张之后<\/p>$/);
    await page.context().close();
  });

  it('should keep every pixel of a full-size picture, turned upright and within the service limit', async () => {
    const page = await openMount();
    const request = await pickPhoto(page, () => page.getByLabel('广告图片').click(), largePhoto);
    const sent = uploadedFile(request);
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, and a file of exactly that size still
    // passes.
    expect(sent.length).toBeLessThanOrEqual(5 * 1024 * 1024);
    const meta = await sharp(sent).metadata();
    // The fixture was requested as 4000 by 3000; turned upright its sides swap to 3000 by 4000,
    // with no pixel lost to scaling.
    expect(meta).toMatchObject({ width: 3000, height: 4000 });
    expect(meta.orientation).toBeUndefined();
    expect(await redOverBlue(sent)).toBe(true);
    // The address line shows the slot's `url`, so waiting for an uploads path proves that the
    // reply was taken in, not merely that the request was sent.
    await page.locator('.bench__advert').filter({ hasText: '/vlmrApp/uploads/' }).waitFor();
    await screenshot(page, 'picture-slot-filled');
    await page.context().close();
  });
});

describe('the album question', () => {
  it('should ask with "拒绝" in the editor blue while undecided, and pick nothing when refused', async () => {
    const page = await openMount({
      'sandbox:device': { platform: 'android', permissions: { CALL_PHONE: 'granted', photos: 'granted', storage: 'undetermined' } },
    });
    let choosers = 0;
    // Counts for the whole test, so a chooser opened late by the first attempt is still seen by
    // the final check.
    page.on('filechooser', () => (choosers += 1));
    const dialog = page.locator('.van-dialog');
    // The second round shows that a refusal is not remembered as an answer: the same tap has to
    // bring the question back.
    for (const attempt of [1, 2]) {
      await textEditor(page).getByLabel('插入图片').click();
      await dialog.waitFor();
      expect(await dialog.locator('.van-dialog__header').textContent()).toBe('温馨提示');
      const refuse = dialog.getByRole('button', { name: '拒绝' });
      // Computed styles give colours in `rgb()` form, so the expected value has to be written that
      // way and not as hex.
      expect(await refuse.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(6, 119, 202)');
      if (attempt === 1) await screenshot(page, 'editor-album-question');
      await refuse.click();
      await dialog.waitFor({ state: 'hidden' });
    }
    expect(choosers).toBe(0);
    await page.context().close();
  });
});

describe('the editors in Chromium', () => {
  it('should show the placeholders and keep each editor its own text and colour', async () => {
    const page = await openMount();
    expect(await page.locator('.vm-editor__placeholder').allTextContents()).toEqual(['请输入标题', '请输入合作要求']);
    await titleEditor(page).locator('.ProseMirror').click();
    await page.keyboard.type('招聘外包');
    // Selects back to the start of the line, so the colour chosen later applies to the whole title
    // that was just typed.
    await page.keyboard.press('Shift+Home');
    // a finger's tap, as on the phone: the selection survives it
    await titleEditor(page).getByLabel('字体颜色').tap();
    const picker = page.locator('.colour-picker');
    await picker.waitFor();
    // closed and opened again while the first tap's toast still shows: the toast is drawn over the sheet's mask
    await picker.getByRole('button', { name: '取消' }).tap();
    await picker.waitFor({ state: 'hidden' });
    await titleEditor(page).getByLabel('字体颜色').tap();
    await picker.waitFor();
    // Reads the stacking order as a number. A `z-index` of `auto` would become NaN and fail the
    // comparison instead of passing unnoticed.
    const layer = (selector: string) => page.locator(selector).first().evaluate((element) => Number(getComputedStyle(element).zIndex));
    expect(await page.locator('.van-toast', { hasText: '字体颜色' }).isVisible()).toBe(true);
    expect(await layer('.van-toast')).toBeGreaterThan(await layer('.van-overlay'));
    // the sheet has slid in
    await page.waitForTimeout(400);
    await screenshot(page, 'editor-colour-picker');
    await picker.getByLabel('#ee0a24').tap();
    await picker.getByRole('button', { name: '确定' }).tap();
    await picker.waitFor({ state: 'hidden' });

    await textEditor(page).locator('.ProseMirror').click();
    await page.keyboard.type('合作要求');
    const { title, text } = await bench(page);
    // The picker's `#ee0a24` comes back in decimal: ee is 238, 0a is 10 and 24 is 36.
    expect(title).toBe('<p><span style="color: rgb(238, 10, 36);">招聘外包</span></p>');
    expect(text).toBe('<p>合作要求</p>');
    expect(await titleEditor(page).getByLabel('字体颜色').locator('rect').getAttribute('fill')).toBe('#ee0a24');
    // The two toolbars must not share state: only the title editor's colour icon is filled,
    // although the text editor was used last.
    expect(await textEditor(page).getByLabel('字体颜色').locator('rect').getAttribute('fill')).toBe('none');
    await page.context().close();
  });

  it('should let a picture be selected and resized by a finger on a corner, showing its size', async () => {
    const page = await openMount();
    await pickPhoto(page, () => textEditor(page).getByLabel('插入图片').click());
    const picture = textEditor(page).locator('.ProseMirror img');
    await picture.waitFor();
    // `complete` is also true for a picture that failed to load, so the natural width decides;
    // polling goes on until it is above 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await picture.tap();
    const size = textEditor(page).locator('.vm-editor__size');
    await size.waitFor();
    const before = await size.textContent();
    expect(before).toMatch(/^\d+ × \d+$/);
    const handle = textEditor(page).locator('[data-resize-handle="bottom-right"]');
    await handle.scrollIntoViewIfNeeded();
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handle');
    // dragged by a finger, as on the phone
    const touch = await page.context().newCDPSession(page);
    // The constant `id` makes the separate events one continuous touch by the same finger.
    const finger = (x: number, y: number) => [{ x, y, id: 1 }];
    const [startX, startY] = [box.x + box.width / 2, box.y + box.height / 2];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(startX, startY) });
    // Eight moves of 8 left and 16 up end 64 left and 128 up of the start, following the 1:2 shape
    // of the 800 by 1600 picture.
    for (let step = 1; step <= 8; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(startX - step * 8, startY - step * 16) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await screenshot(page, 'editor-picture-handles');
    const after = await size.textContent();
    expect(after).not.toBe(before);
    // A label such as "120 × 240" splits into the numbers 120 and 240, and the width shown must
    // also be the one written into the HTML.
    const [width, height] = (after ?? '').split(' × ').map(Number);
    expect((await bench(page)).text).toContain(`width="${width}"`);
    // Width and height are shown as whole numbers, so the ratio gets 2 pixels of slack: a width of
    // 120 allows heights from 238 to 242.
    expect(Math.abs(width * 2 - height)).toBeLessThanOrEqual(2);
    await page.context().close();
  });

  it('should run nothing of a script typed or pasted into the text where the text is shown', async () => {
    const page = await openMount();
    await textEditor(page).locator('.ProseMirror').click();
    // Typed characters are plain text, so this one must appear literally in the view, whereas the
    // pasted HTML below arrives as real markup.
    await page.keyboard.type('<script>window.__ran = 1</script>');
    await textEditor(page)
      .locator('.ProseMirror')
      .evaluate((area) => {
        const data = new DataTransfer();
        data.setData('text/html', '<p>粘贴<img src="/nothing.png" onerror="window.__ran = 2"><script>window.__ran = 3</script></p>');
        data.setData('text/plain', '粘贴');
        // A synthetic paste event inserts nothing by itself: what lands in the text is put there
        // by the editor's own handler.
        area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      });
    const shown = page.locator('.bench__shown');
    await shown.filter({ hasText: '粘贴' }).waitFor();
    // An `onerror` handler runs only after the picture request has failed, so the check needs this
    // pause to be able to catch one.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await shown.locator('script').count()).toBe(0);
    expect(await shown.textContent()).toContain('<script>window.__ran = 1</script>');
    // Looks at the attributes of every element shown, so a handler that was kept but has not fired
    // yet fails as well.
    expect(await shown.evaluate((box) => [...box.querySelectorAll('*')].some((element) => [...element.attributes].some((attribute) => attribute.name.startsWith('on'))))).toBe(false);
    await page.context().close();
  });
});
