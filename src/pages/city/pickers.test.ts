/*
 * Mounts the two area pickers over a fake host and checks them from outside: stored codes go in
 * through `fake.storage`, taps on chips change the marks, and the answer comes out as an app event
 * followed by a step back. Each test fills the storage and attaches its listener before opening
 * the screen, since the marks are built as the screen shows. The helpers read the shared `fake`
 * and `wrapper` at call time, and both are renewed around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { AppEvents } from '@/common/app-events';
import { loadCityTable } from '@/common/cities';
import { installHost } from '@/host';
import type { PromotionArea } from '@/common/stored-values';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import AreaPicker from './city.vue';
import PromotionPicker from './citySelect.vue';

let fake: FakeHost;
let wrapper: VueWrapper | undefined;

/** What the opener below the picker hears, with the pages gone back at that moment. */
function listen<N extends 'choose:city' | 'choose:selectCity'>(name: N): { payload: AppEvents[N]; backsSoFar: number }[] {
  // The number of backs is taken inside the handler, so it freezes the order of the two effects:
  // `backsSoFar: 0` proves the event went out before the page was left. Counting after the test
  // would see the back in either case.
  const heard: { payload: AppEvents[N]; backsSoFar: number }[] = [];
  fake.events.on(name, (payload) => {
    heard.push({ payload: payload as AppEvents[N], backsSoFar: fake.nav.calls.filter((call) => call.op === 'navigateBack').length });
  });
  return heard;
}

const backs = () => fake.nav.calls.filter((call) => call.op === 'navigateBack');
const chip = (code: string) => wrapper!.get(`[data-city="${code}"]`);
/**
 * The nationwide button is not part of this list: with '000000' stored it is pressed while this
 * gives [].
 */
const markedCodes = () => wrapper!.findAll('[data-city][aria-pressed="true"]').map((found) => found.attributes('data-city'));
const nationwide = () => wrapper!.get('[data-test="nationwide"]');

async function open(screen: typeof AreaPicker, route: string, title: string): Promise<OpenedScreen> {
  // The picker lies on top of two other pages, as when another page opened it, so a step back has
  // somewhere to go.
  fake.nav.stack = ['/pages/index/index', '/pages/user/hr-send', route];
  const opened = await openScreen(screen, {}, { title });
  wrapper = opened.wrapper;
  return opened;
}

beforeAll(async () => {
  // the table is its own chunk: loaded once here, it is there at once when the screens ask
  await loadCityTable();
});

beforeEach(() => {
  // The step back is awaited through `runAllTimersAsync`, so the clock must be fake before a
  // screen is mounted.
  vi.useFakeTimers();
  fake = createFakeHost();
  installHost(fake);
});

afterEach(() => {
  // Optional because a test may fail before `open` has set it.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the area picker', () => {
  it('should show the stored codes marked, and save them in table order before going back', async () => {
    // Stored in the reverse of table order, so the expected 110000, 330100 can't come from merely
    // echoing the stored list.
    fake.storage.set('cityCodeList', ['330100', '110000']);
    const heard = listen('choose:city');
    const picker = await open(AreaPicker, '/pages/city/city', '城市选择');
    expect(markedCodes()).toEqual(['110000', '330100']);
    expect(nationwide().attributes('aria-pressed')).toBe('false');

    await picker.tapTitleButton('保存');
    expect(heard).toEqual([
      {
        payload: {
          list: [
            { name: '北京市', code: '110000' },
            { name: '杭州市', code: '330100' },
          ],
        },
        backsSoFar: 0,
      },
    ]);
    await vi.runAllTimersAsync();
    expect(backs()).toEqual([expect.objectContaining({ delta: 1 })]);
  });

  it('should turn the whole country off with a city tap, and save that city alone', async () => {
    fake.storage.set('cityCodeList', ['000000']);
    const heard = listen('choose:city');
    const picker = await open(AreaPicker, '/pages/city/city', '城市选择');
    expect(nationwide().attributes('aria-pressed')).toBe('true');
    expect(markedCodes()).toEqual([]);

    // The tap swaps the choice rather than adding to it: the saved list holds 610100 alone, with
    // no '000000' entry left.
    await chip('610100').trigger('click');
    expect(nationwide().attributes('aria-pressed')).toBe('false');
    await picker.tapTitleButton('保存');
    expect(heard.map((event) => event.payload)).toEqual([{ list: [{ name: '西安市', code: '610100' }] }]);
  });

  it('should rebuild the marks from the key each time it shows, and keep them while the key is absent', async () => {
    fake.storage.set('cityCodeList', ['']);
    const picker = await open(AreaPicker, '/pages/city/city', '城市选择');
    await chip('110000').trigger('click');
    expect(markedCodes()).toEqual(['110000']);

    // With the key gone, showing again keeps the 110000 tapped on the screen. Once the key holds
    // 310000, the stored list replaces that mark instead of joining it.
    fake.storage.remove('cityCodeList');
    await picker.showAgain();
    expect(markedCodes()).toEqual(['110000']);

    fake.storage.set('cityCodeList', ['310000']);
    await picker.showAgain();
    expect(markedCodes()).toEqual(['310000']);
  });
});

describe('the promotion-area picker', () => {
  // Both kinds start out marked, which gives the count of 3. `isCheck: true` means paid and
  // locked; `false` is a choice that can still be taken back.
  const ONE_NEW_TWO_PAID: PromotionArea[] = [
    { isCheck: false, cityCode: '340200' },
    { isCheck: true, cityCode: '310000' },
    { isCheck: true, cityCode: '110000' },
  ];

  it('should count the marked areas on "确定", leave paid ones alone and answer them locked', async () => {
    fake.storage.set('citySelectCodeList', ONE_NEW_TWO_PAID);
    const heard = listen('choose:selectCity');
    await open(PromotionPicker, '/pages/city/citySelect', '推广区域');
    const confirm = wrapper!.get('[data-test="confirm"]');
    expect(confirm.text()).toBe('确定（已选3个）');

    // The paid 310000 ignores the tap and the count stays 3; the new 340200 gives way and it drops
    // to 2.
    await chip('310000').trigger('click');
    expect(confirm.text()).toBe('确定（已选3个）');
    await chip('340200').trigger('click');
    expect(confirm.text()).toBe('确定（已选2个）');
    // Choosing the whole country removes the count from the label. Switching it off must bring the
    // two paid areas back, because one more tap on 340200 is enough to make the answer three areas
    // again.
    await nationwide().trigger('click');
    expect(confirm.text()).toBe('确定');
    await nationwide().trigger('click');
    await chip('340200').trigger('click');

    await confirm.trigger('click');
    // The answer follows table order although 340200 was stored first, and each city keeps its own
    // `isCheck`.
    expect(heard).toEqual([
      {
        payload: {
          list: [
            { name: '北京市', code: '110000', isCheck: true },
            { name: '上海市', code: '310000', isCheck: true },
            { name: '芜湖市', code: '340200', isCheck: false },
          ],
        },
        backsSoFar: 0,
      },
    ]);
    await vi.runAllTimersAsync();
    expect(backs()).toHaveLength(1);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  it('should refuse every city while a paid whole country holds, and answer it locked', async () => {
    // The whole country is stored here as '-2' but answered as '000000', so the screen has to
    // translate between the two codes.
    fake.storage.set('citySelectCodeList', [{ isCheck: true, cityCode: '-2' }]);
    const heard = listen('choose:selectCity');
    await open(PromotionPicker, '/pages/city/citySelect', '推广区域');
    await chip('330100').trigger('click');
    await nationwide().trigger('click');
    await chip('120000').trigger('click');
    // Three taps but two toasts: one for each city, none for the nationwide button, which stays
    // chosen as the answer below shows.
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['已选全国投放，不可选择其他城市', '已选全国投放，不可选择其他城市']);
    expect(markedCodes()).toEqual([]);

    await wrapper!.get('[data-test="confirm"]').trigger('click');
    expect(heard.map((event) => event.payload)).toEqual([{ list: [{ name: '全国', code: '000000', isCheck: true }] }]);
  });
});
