/*
 * Tests the picker of the one current city against a fake host and a fresh Pinia. The city comes
 * in by the page query and is changed either by tapping a chip or by locating the device. A change
 * has to reach the session store and the opener's event; a tapped city also closes the page, while
 * a located one leaves it open. The shared listener notes how many steps back had happened when
 * the event came.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { loadCityTable } from '@/common/cities';
import { installHost } from '@/host';
import { useSessionStore } from '@/store';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import CurrentCityPicker from './citySelect.vue';

let fake: FakeHost;
let wrapper: VueWrapper | undefined;
/**
 * Emptied before each test and filled by the `isSetlocations` listener, so tests only read it.
 */
let heard: { city: string; backsSoFar: number }[];

const backs = () => fake.nav.calls.filter((call) => call.op === 'navigateBack');
const line = () => wrapper!.get('[data-test="current-city"]').text();

async function open(city?: string): Promise<void> {
  // An undefined city opens the page with no `city` key at all, which is a different case from an
  // empty one; the first test covers both.
  wrapper = (await openScreen(CurrentCityPicker, city === undefined ? {} : { city }, { title: '城市选择' })).wrapper;
}

beforeAll(async () => {
  await loadCityTable();
});

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  // The `city=x` here only fills the stack entry; the query the screen works with is the one given
  // to `open`.
  fake.nav.stack = ['/pages/index/index', '/pages/index/citySelect?city=x'];
  installHost(fake);
  // Has to come before the screen opens, so that the screen and the test's own `useSessionStore()`
  // share one store.
  setActivePinia(createPinia());
  heard = [];
  fake.events.on('isSetlocations', (payload) => {
    heard.push({ city: (payload as { city: string }).city, backsSoFar: backs().length });
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the current-city picker', () => {
  // A missing city and an empty one both fall back to 北京市.
  it.each([
    ['no city', undefined, '北京市'],
    ['an empty city', '', '北京市'],
    ['a city', '芜湖市', '芜湖市'],
  ])('should show %s as the current city', async (_, city, shown) => {
    await open(city);
    expect(line()).toBe(`当前城市 : ${shown}`);
  });

  it('should show the six hot cities in their order', async () => {
    await open('');
    expect(wrapper!.findAll('[data-test="hot-city"]').map((chip) => chip.text())).toEqual(['北京市', '上海市', '杭州市', '西安市', '天津市', '芜湖市']);
  });

  // `get` takes the first match, so the hot-city row taps 北京市 while it is already current. The
  // toast, the event and the step back are expected all the same: choosing the same city again is
  // not a no-op.
  it.each([
    ['a hot city that is already the current one', '[data-test="hot-city"]', '北京市', '北京市 [ 110000 ]'],
    ['a city of the table', '[data-city="340200"]', '芜湖市', '芜湖市 [ 340200 ]'],
  ])('should make %s current, tell the opener before going back', async (_, selector, city, toast) => {
    await open('北京市');
    await wrapper!.get(selector).trigger('click');
    expect(fake.dialogs.toasts.map((shown) => shown.title)).toEqual([toast]);
    expect(heard).toEqual([{ city, backsSoFar: 0 }]);
    expect(useSessionStore().city).toBe(city);
    await vi.runAllTimersAsync();
    expect(backs()).toEqual([expect.objectContaining({ delta: 1 })]);
    expect(fake.storage.get('city')).toBe(city);
  });

  it('should take the located city, note the consent and stay open', async () => {
    fake.location.answer = { latitude: 30.27, longitude: 120.15, address: { province: '浙江省', city: '杭州市', cityCode: '330100' } };
    await open('北京市');
    await wrapper!.get('[data-test="relocate"]').trigger('click');
    // The located answer arrives through promises, so they have to settle before the line and the
    // event are read.
    await flushPromises();
    expect(fake.location.requests).toEqual([{ type: 'gcj02', geocode: true }]);
    expect(line()).toBe('当前城市 : 杭州市');
    expect(fake.storage.get('isGetLocation')).toBe(true);
    expect(heard).toEqual([{ city: '杭州市', backsSoFar: 0 }]);
    expect(useSessionStore().city).toBe('杭州市');
    await vi.runAllTimersAsync();
    // The timers are run first, so a step back that was merely delayed would show up here.
    expect(backs()).toEqual([]);
  });

  // An `Error` as the answer makes the request fail. The other row succeeds but names no city, and
  // it must be treated like the failure: no toast, no event, no change of city.
  it.each([
    ['a failure', () => new Error('getLocation:fail position unavailable')],
    ['a position in no city', () => ({ latitude: 35, longitude: 95, address: { province: '', city: '', cityCode: '' } })],
  ])('should show and change nothing after %s', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.location.answer = answer();
    await open('北京市');
    await wrapper!.get('[data-test="relocate"]').trigger('click');
    await flushPromises();
    expect(line()).toBe('当前城市 : 北京市');
    expect(fake.dialogs.toasts).toEqual([]);
    expect(heard).toEqual([]);
    // Consent is noted only when a city was found, so even a successful position without one
    // leaves the key unset.
    expect(fake.storage.get('isGetLocation')).toBeUndefined();
  });
});
