/*
 * Runs the course screen against a fake host and a fake service, and checks the trial of a locked
 * chapter, the moves between chapters and the title shown while the course loads. The session's
 * `validity` and the service's answers must be in place before the screen opens, because it
 * requests the course as it starts. Playback is simulated by emitting `timeupdate` from the video
 * view, and the results are read from the recorded video, navigation, toast and service calls.
 * Fake timers hold back the delayed pause and play until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Popup } from 'vant';
import { emit } from '@/common/app-events';
import { tapAhead } from '@/common/prefetch';
import { installHost } from '@/host';
import VideoView from '@/host/video/VideoView.vue';
import { useSessionStore } from '@/store';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { Chapter, CourseDetail } from '@/common/api';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/open-screen';
import CourseContent from './course-Content.vue';

let fake: FakeHost;
let service: FakeService;
let wrapper: VueWrapper | undefined;

/**
 * `lock` 2 is a locked chapter, which gets the trial cover, and 1 an open one. `chapterId` 101
 * matches the first entry of `CHAPTERS`, so the course opens on a chapter that is in the list.
 */
const detail = (lock: 1 | 2): CourseDetail => ({
  id: 2,
  title: '带薪年休假十问十答',
  label: '实操,新手',
  keynote: '吴伟老师',
  courseCount: '3节',
  introduction: '简介',
  isCollect: 2,
  price: 9.9,
  chapterId: 101,
  chapterIsDeblocking: lock,
  video: '/vlmrApp/media/trial.webm',
  second: 0,
});

/**
 * The two chapters differ in lock, sketch flag and attachment, so each mark can be tied to its
 * flag. Their price of 2.9 differs from the course's 9.9, which lets a payment address show
 * whether a chapter or the whole course is being bought.
 */
const CHAPTERS: Chapter[] = [
  { id: 101, title: '第1讲', cover: '', duration: '06:20', video: '/vlmrApp/media/trial.webm', isDeblocking: 2, isSketch: 1, annex: '', price: 2.9 },
  { id: 102, title: '第2讲', cover: '', duration: '01:15', video: '/vlmrApp/media/open.webm', isDeblocking: 1, isSketch: 0, annex: '/a.pdf', price: 2.9 },
];

/**
 * `validity` 0 stands for a non-member and a positive number, such as 30, for a member.
 */
async function open(validity: number, lock: 1 | 2 = 2, chapters = CHAPTERS): Promise<VueWrapper> {
  const store = useSessionStore();
  store.uerInfo = { id: 'u1', userId: 'u1', validity };
  service = serveFake(fake.net, { courseDetail: ok(detail(lock)), chapterList: ok(chapters), videoProgress: ok(null) });
  ({ wrapper } = await openScreen(CourseContent, { did: '2' }, { components: { VanPopup: Popup } }));
  return wrapper;
}

const player = (view: VueWrapper) => view.findComponent(VideoView);
const cover = (view: VueWrapper) => view.find('[data-test="trial-cover"]');
/**
 * Searches the whole document because the popup may render outside the mounted wrapper's own tree.
 */
const promptShown = () => document.body.querySelector('[data-test="buy-course"]') !== null;
const videoActions = () => fake.video.calls.map((call) => call.action);

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  fake.nav.stack = ['/pages/index/hr-training', '/pages/index/course-Content?did=2'];
  installHost(fake);
  // `open` uses the session store outside a component, which needs an active Pinia; a new one for
  // each test keeps the user of one test out of the next.
  setActivePinia(createPinia());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Popup content left in the body would make `promptShown` true in the next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the trial of a locked chapter', () => {
  it('should play on the cover tap, prompt a non-member past 300 s, then pause and read "试看结束"', async () => {
    const view = await open(0);
    expect(cover(view).text()).toBe('点击进行5分钟试看');
    expect(player(view).props('controls')).toBe(false);
    await cover(view).trigger('click');
    expect(videoActions()).toEqual(['play']);
    expect(player(view).props('controls')).toBe(true);

    // The trial's five minutes are 300 s: 299.9 is still inside it and 300.1 is past it.
    player(view).vm.$emit('timeupdate', 299.9);
    await flushPromises();
    expect(promptShown()).toBe(false);
    player(view).vm.$emit('timeupdate', 300.1);
    await flushPromises();
    expect(promptShown()).toBe(true);
    // The prompt is already up while the video still plays; the pause comes from a timer and is
    // recorded once 100 ms have passed.
    expect(videoActions()).toEqual(['play']);
    await vi.advanceTimersByTimeAsync(100);
    expect(videoActions()).toEqual(['play', 'pause']);
    expect(cover(view).text()).toBe('试看结束');

    // the ended trial does not play again
    await cover(view).trigger('click');
    expect(videoActions()).toEqual(['play', 'pause']);

    // the prompt's "购买当前课程" buys the whole course
    document.body.querySelector<HTMLElement>('[data-test="buy-course-main"]')?.click();
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/pay-page/pay-page?type=4&id=2&money=9.9' });
  });

  it('should tell a member "试看已结束" instead of prompting', async () => {
    const view = await open(30);
    await cover(view).trigger('click');
    player(view).vm.$emit('timeupdate', 300.1);
    await vi.advanceTimersByTimeAsync(100);
    expect(promptShown()).toBe(false);
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toContain('试看已结束');
    expect(cover(view).text()).toBe('试看结束');
  });

  it('should lift the cover when "updateCourse" reloads the course unlocked', async () => {
    const view = await open(0);
    // The new answer must be set before the event, which triggers the reload at once. Both
    // requests then count two: one from opening and one from the reload.
    service.answers.courseDetail = ok(detail(1));
    emit('updateCourse');
    await flushPromises();
    expect(cover(view).exists()).toBe(false);
    expect(service.sent('courseDetail')).toHaveLength(2);
    expect(service.sent('chapterList')).toHaveLength(2);
  });
});

describe('chapters', () => {
  it('should report the chapter that was playing before "立即学习" starts another', async () => {
    // Opened unlocked, so 42 s is ordinary progress with no trial involved.
    const view = await open(0, 1);
    player(view).vm.$emit('timeupdate', 42);
    await view.find('.course-content__chapter[data-id="102"] [data-test="chapter-study"]').trigger('click');
    await flushPromises();
    // The report names 101, the chapter being left, not the tapped 102, and sends its ids and
    // seconds as text.
    expect(service.sent('videoProgress')).toEqual([expect.objectContaining({ chapterId: '101', courseId: '2', second: '42' })]);
    expect(player(view).props('src')).toContain('open.webm');
    await vi.advanceTimersByTimeAsync(100);
    expect(videoActions()).toEqual(['play']);
  });

  it('should send "付费解锁" to the unlock page with the chapter, and show marks by the chapter flags', async () => {
    const view = await open(0);
    // Relies on the rows being drawn in the order of `CHAPTERS`: 101 first, then 102.
    const [locked, free] = view.findAll('.course-content__chapter');
    expect(locked.find('.course-content__lock').exists()).toBe(true);
    expect(locked.text()).toContain('已更新图文教程');
    expect(free.text()).not.toContain('已更新图文教程');
    expect(locked.find('[data-test="chapter-annex"]').exists()).toBe(false);
    expect(free.find('[data-test="chapter-annex"]').exists()).toBe(true);
    await locked.get('[data-test="chapter-unlock"]').trigger('click');
    // Id and money are the chapter's own, 101 and 2.9, while the trial's prompt sends the course's
    // 2 and 9.9.
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/pay-page/pay-page?type=4&id=101&money=2.9' });
  });

  it("should lead a locked chapter's attachment, named but not addressed, to the chapter's unlocking", async () => {
    // The locked chapter gets a bare file name where the open one has a path, so there is
    // something to show but nothing to fetch. The tap must end on the payment page with no
    // download recorded.
    const view = await open(0, 2, [{ ...CHAPTERS[0], annex: '第1讲讲义.pdf' }, CHAPTERS[1]]);
    await view.get('.course-content__chapter[data-id="101"] [data-test="chapter-annex"]').trigger('click');
    await flushPromises();
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/pay-page/pay-page?type=4&id=101&money=2.9' });
    expect(fake.net.downloads).toEqual([]);
  });
});

describe('opened from a row of the catalogue', () => {
  it.each([
    ['handed over by the tapped row', true],
    ['opened from a link', false],
  ])("should draw the row's title at once while the course is on its way, only when %s", async (_case, handed) => {
    // Set up by hand rather than through `open`, which serves the course at once; here the answer
    // has to stay pending.
    useSessionStore().uerInfo = { id: 'u1', userId: 'u1', validity: 0 };
    // A placeholder until the course is requested; the request then swaps in the function that
    // releases its answer.
    let answer = (): void => undefined;
    service = serveFake(fake.net, {
      courseDetail: () => new Promise((resolve) => (answer = () => resolve(ok(detail(2))))),
      chapterList: ok(CHAPTERS),
    });
    // Has to run before the screen opens, and for the same address, so that the title is waiting
    // when the first draw happens.
    if (handed) tapAhead('/pages/index/course-Content?did=2', { title: '带薪年休假十问十答' });
    ({ wrapper } = await openScreen(CourseContent, { did: '2' }, { components: { VanPopup: Popup } }));
    const glance = () => wrapper?.find('[data-test="detail-glance"]');
    expect(glance()?.exists()).toBe(handed);
    if (handed) expect(glance()?.text()).toContain('带薪年休假十问十答');

    // Releasing the answer must replace the early title with the real course. The teacher's name
    // proves it, since only the course detail carries it.
    answer();
    await flushPromises();
    expect(glance()?.exists()).toBe(false);
    expect(wrapper?.text()).toContain('吴伟老师');
  });
});
