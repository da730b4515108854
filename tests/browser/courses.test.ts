/*
 * Plays courses in the app against a running service and checks what a locked, an open and a
 * bought course let the user watch. Each test signs in through the service API, picks its course
 * from the catalogue by unlock state, opens the app with the token already in storage, and reads
 * the video element itself for position, length and pause. The browser is shared, while every
 * opened page is closed with its context at the end of its test. Most tests act as the same
 * newcomer account, so purchases and progress can carry over, and the tests take different rows of
 * the locked list to stay apart.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { serviceApi } from './support/service';

/**
 * Vitest's inject reads a value provided outside the tests, so the address is known while this
 * module loads and can already be handed to serviceApi below.
 */
const baseUrl = inject('baseUrl');
const CONTENT = '/pages/index/course-Content';
let browser: Browser;

interface Course {
  id: number;
  price: number;
}

interface Detail {
  chapterId: number;
  chapterIsDeblocking: number;
  second: number;
}

const { logIn, get: serviceGet } = serviceApi(baseUrl);

/** The catalogue's courses as this user sees them. */
const courses = (token: string) => serviceGet<(Course & { isDeblocking: number })[]>(token, '/course/courseList', { pageNum: '1', pageSize: '30' });

/**
 * A locator looks its element up again at each use, so after a navigation the same helpers point
 * into whichever page is on top by then.
 */
const top = (page: Page) => page.locator('.vm-page--top');
const video = (page: Page) => top(page).locator('video');
/**
 * Searched in the whole document instead of the top page. Because of :visible, a count of 0 means
 * that no prompt is showing, even if a hidden one is still in the document.
 */
const prompt = (page: Page) => page.locator('[data-test="buy-course"]:visible');

/**
 * Stores the token before the app loads, so the app starts signed in. The route may carry a query,
 * but waitForTop gets only the path: "/pages/index/course-Content?did=7" is opened whole and
 * awaited as "/pages/index/course-Content". The caller owns the page and closes its context.
 */
async function openApp(token: string, route: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': token } });
  await page.goto(`${baseUrl}/#${route}`);
  await waitForTop(page, route.split('?')[0]);
  return page;
}

/** Waits until the player knows its video's length. */
async function loaded(page: Page): Promise<void> {
  // readyState 1 is HAVE_METADATA: from there on duration is a real number and currentTime can be
  // set to seek. Before it, duration is NaN.
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
}

const position = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/**
 * Returns as soon as currentTime is assigned, without waiting for the player to arrive. Callers
 * therefore poll position or wait for the effect they expect.
 */
async function seek(page: Page, seconds: number): Promise<void> {
  await video(page).evaluate((element: HTMLVideoElement, to) => {
    element.currentTime = to;
  }, seconds);
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps this
  // hook from adding a second error.
  await browser?.close();
});

describe('a locked course', () => {
  it('should play five minutes of trial, then prompt, and play the whole chapter once it is bought', async () => {
    const token = await logIn('newcomer');
    // In these tests isDeblocking 2 picks locked courses and 1 picks open ones. Destructuring
    // takes the first match, so the catalogue must hold at least one locked course for this user.
    const [course] = (await courses(token)).filter((row) => row.isDeblocking === 2);
    const page = await openApp(token, '/pages/index/hr-training');
    await top(page).locator(`.course-row[data-id="${course.id}"]`).click();
    await waitForTop(page, CONTENT);

    const cover = top(page).locator('[data-test="trial-cover"]');
    await expect.poll(() => cover.innerText()).toBe('点击进行5分钟试看');
    // controls is a boolean attribute: null means absent, and an empty string means present. That
    // is why the check after the purchase is "not null" and not a comparison with a value.
    expect(await video(page).getAttribute('controls')).toBeNull();
    await screenshot(page, 'courses-trial-cover');
    await cover.click();
    // A position beyond half a second proves that playback really advances; an unpaused video
    // could still be waiting for data.
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    // the trial cut ends a few seconds after the five minutes
    expect(await video(page).evaluate((element: HTMLVideoElement) => Math.round(element.duration))).toBe(305);

    // 301 lies past the five minutes (300 s) but short of the cut's end at 305 s, so the seek
    // lands inside the video and not on its last frame.
    await seek(page, 301);
    await prompt(page).waitFor();
    expect(await prompt(page).innerText()).toContain('购买当前课程');
    await expect.poll(() => cover.innerText()).toBe('试看结束');
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await screenshot(page, 'courses-trial-ended');
    // The prompt has to go before the chapter buttons are used, since Playwright will not click an
    // element that another one covers.
    await page.locator('.buy-course__close:visible').click();

    // the opening chapter bought alone through the sandbox Alipay
    const detail = await serviceGet<Detail>(token, '/course/courseDetail', { id: String(course.id) });
    await top(page).locator(`.course-content__chapter[data-id="${detail.chapterId}"] [data-test="chapter-unlock"]`).click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    await top(page).locator('[data-test="pay-submit"]').click();
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    // The toast is awaited before the page change because it may be gone again by the time the
    // content page is on top.
    await page.locator('.van-toast', { hasText: '解锁成功' }).waitFor();
    await waitForTop(page, CONTENT);

    // The page is not reloaded after the payment: the cover has to disappear and the chapter's
    // button has to change on the page the user returns to.
    await expect.poll(() => cover.count()).toBe(0);
    await expect.poll(() => top(page).locator(`.course-content__chapter[data-id="${detail.chapterId}"] [data-test="chapter-study"]`).count()).toBe(1);
    await loaded(page);
    // More than 320 s cannot be the 305 s trial cut, so the player must have switched to the full
    // video.
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.duration)).toBeGreaterThan(320);
    expect(await video(page).getAttribute('controls')).not.toBeNull();
    await top(page).locator(`.course-content__chapter[data-id="${detail.chapterId}"] [data-test="chapter-study"]`).click();
    // 310 is beyond both the five minutes and the end of the trial cut. Reaching 311 from there
    // takes more than a second of real playback, which also gives a wrongly raised prompt time to
    // show.
    await seek(page, 310);
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(311);
    expect(await prompt(page).count()).toBe(0);
    await page.context().close();
  });

  it('should never prompt a member, past the five minutes too', async () => {
    const token = await logIn('demo');
    // The member's own catalogue need not show which courses are locked to others, so the
    // newcomer's list supplies the course and the member's token opens it. The last locked row
    // keeps away from the low indexes the other tests use.
    const newcomer = await logIn('newcomer');
    const locked = (await courses(newcomer)).filter((row) => row.isDeblocking === 2);
    const course = locked[locked.length - 1];
    const page = await openApp(token, `${CONTENT}?did=${course.id}`);
    await loaded(page);
    expect(await top(page).locator('[data-test="trial-cover"]').count()).toBe(0);
    await seek(page, 302);
    await expect.poll(() => position(page)).toBeGreaterThan(301);
    // That something does not appear cannot be awaited, so the prompt gets a moment to show before
    // its count is read once.
    await page.waitForTimeout(400);
    expect(await prompt(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('study progress', () => {
  it('should resume a course left at 120 s and list it under "正在学习"', async () => {
    const token = await logIn('newcomer');
    // one of the first page's open courses
    const [course] = (await courses(token)).filter((row) => row.isDeblocking === 1);
    const page = await openApp(token, '/pages/index/hr-training');
    await top(page).locator(`.course-row[data-id="${course.id}"]`).click();
    await waitForTop(page, CONTENT);
    await loaded(page);
    await seek(page, 120);
    // The test never starts playback, so the position can be compared with exactly 120 here and
    // again after the course is reopened.
    await expect.poll(() => position(page)).toBe(120);
    // closed at once: the one report is the one the closing page sends
    await page.goBack();
    await waitForTop(page, '/pages/index/hr-training');
    // The closing page's report reaches the service on its own time. Polling until it has stored
    // 120 keeps the reopened course from reading an older position.
    await expect.poll(async () => (await serviceGet<Detail>(token, '/course/courseDetail', { id: String(course.id) })).second).toBe(120);

    await top(page).locator(`.course-row[data-id="${course.id}"]`).click();
    await waitForTop(page, CONTENT);
    await loaded(page);
    await expect.poll(() => position(page)).toBe(120);

    const study = await openApp(token, '/pages/user/study');
    await study.locator('.van-tab', { hasText: '正在学习' }).click();
    // Limited to the pane with data-tab 2, so the same course listed under another tab does not
    // match.
    const row = top(study).locator(`[data-tab="2"] .course-row[data-id="${course.id}"]`);
    // the pane slides in: its rows are drawn once it is in sight
    await expect.poll(() => row.innerText()).toContain('正在学习');
    await screenshot(study, 'courses-my-study');
    await study.context().close();
    await page.context().close();
  });
});

describe('the catalogue after an unlock', () => {
  it('should read "立即学习" on a course bought through its content page, back in the catalogue', async () => {
    const token = await logIn('newcomer');
    // not the course the trial road buys a chapter of
    const course = (await courses(token)).filter((row) => row.isDeblocking === 2)[1];
    const page = await openApp(token, '/pages/index/hr-training');
    // The second locked row of the list as it stands when this test runs; the index shifts if an
    // earlier test has unlocked a whole course.
    const row = top(page).locator(`.course-row[data-id="${course.id}"]`);
    await expect.poll(() => row.locator('[data-test="course-buy"]').innerText()).toBe('购买课程');
    await row.click();
    await waitForTop(page, CONTENT);
    await top(page).locator('[data-test="trial-cover"]').click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // The trial is run out on purpose: this purchase goes through the prompt's main button, not
    // through a chapter's own unlock button.
    await seek(page, 301);
    await expect.poll(() => top(page).locator('[data-test="trial-cover"]').innerText()).toBe('试看结束');
    await prompt(page).locator('[data-test="buy-course-main"]').click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    await top(page).locator('[data-test="pay-submit"]').click();
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await page.locator('.van-toast', { hasText: '解锁成功' }).waitFor();
    await waitForTop(page, CONTENT);

    await page.goBack();
    await waitForTop(page, '/pages/index/hr-training');
    // Going back does not reload the app, so the row must have taken up the unlock by itself.
    // Polling allows for the catalogue fetching it late.
    await expect.poll(() => top(page).locator(`.course-row[data-id="${course.id}"] .course-row__foot`).innerText()).toBe('立即学习');
    await top(page).locator(`.course-row[data-id="${course.id}"]`).click();
    await waitForTop(page, CONTENT);
    expect(await top(page).locator('[data-test="trial-cover"]').count()).toBe(0);
    await page.context().close();
  });
});

describe('a course opened and left', () => {
  it('should stay out of "我的学习" when nothing played', async () => {
    const token = await logIn('newcomer');
    const locked = (await courses(token)).filter((row) => row.isDeblocking === 2);
    // a course no other road of this file touches
    const course = locked[2];
    const page = await openApp(token, '/pages/index/hr-training');
    await top(page).locator(`.course-row[data-id="${course.id}"]`).click();
    await waitForTop(page, CONTENT);
    await top(page).locator('[data-test="trial-cover"]').waitFor();
    // the closing page's report, at 0 s
    const reported = page.waitForResponse((reply) => reply.url().includes('/course/progress'));
    await page.goBack();
    // The listener was set up before going back, so a quick reply cannot be missed. Waiting for it
    // here matters twice: closing the context could cut the request off, and the study list must
    // be read after the service has handled it.
    await reported;
    await page.context().close();

    const study = await openApp(token, '/pages/user/study');
    // The first tab is the one the page opens on, so it is not clicked. Only the second needs a
    // click and a wait for its own list.
    for (const tab of ['全部', '正在学习']) {
      if (tab !== '全部') {
        // Both parts of the address are needed: progress=1 tells this tab's request from another
        // one to the same list. The wait starts before the click so that the reply cannot slip
        // past.
        const listed = study.waitForResponse((reply) => reply.url().includes('/course/myStudyList') && reply.url().includes('progress=1'));
        await study.locator('.van-tab', { hasText: tab }).click();
        await listed;
      }
      // the tab has drawn its rows, or its empty state
      await top(study).locator('.course-row').or(top(study).getByText('暂无数据')).filter({ visible: true }).first().waitFor();
      // A count of 0 says something only because the tab has been seen to finish drawing; on a
      // page still loading it would pass by accident.
      expect(await top(study).locator(`.course-row[data-id="${course.id}"]:visible`).count()).toBe(0);
    }
    await study.context().close();
  });
});

describe('a locked chapter with an attachment', () => {
  it('should lead "下载附件" to the chapter\'s unlocking and download nothing', async () => {
    const token = await logIn('newcomer');
    const course = (await courses(token)).filter((row) => row.isDeblocking === 2)[3];
    const page = await openApp(token, `${CONTENT}?did=${course.id}`);
    // The inner locator is matched relative to each chapter, so this finds the first chapter that
    // contains an attachment button, whichever position it has.
    const chapter = top(page).locator('.course-content__chapter', { has: page.locator('[data-test="chapter-annex"]') }).first();
    await chapter.waitFor();
    const id = await chapter.getAttribute('data-id');
    let downloads = 0;
    // Listening starts before the click, so a download fired at once by the button is counted even
    // if the page then moves on to payment.
    page.on('request', (request) => {
      if (request.url().includes('/new/annex/')) downloads += 1;
    });
    await chapter.locator('[data-test="chapter-annex"]').click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    expect(page.url()).toContain(`id=${id}`);
    expect(downloads).toBe(0);
    await page.context().close();
  });
});
