/*
 * Checks that the home screen's first three calls can go out before the screen asks for them and
 * still be used by it. Each case sets an opening URL and the stored start-page flag, calls
 * sendHomeCallsEarly and counts the requests that reached the fake service. takeHomeCalls then has
 * to hand over the early replies for one load, and send again for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { sendHomeCallsEarly, takeHomeCalls } from './first-calls';

const FIRST_CALLS = ['newsList', 'bannerList', 'customerService'] as const;

let fake: FakeHost;
let service: FakeService;

beforeEach(() => {
  fake = createFakeHost();
  service = serveFake(fake.net, {
    newsList: ok({ demandList: [{ title: '需求', createTime: '2026-05-06 09:30:00' }], avoidRiskList: [], precedentsList: [] }),
    bannerList: ok([]),
    customerService: ok({ phone: '400' }),
  });
  // Marks the start page as already played; without it sendHomeCallsEarly returns before sending.
  fake.storage.set('playStartBanner', 'played');
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // nothing sent early outlives its test
  takeHomeCalls('');
});

const sentCounts = () => FIRST_CALLS.map((name) => service.sent(name).length);

describe('the home screen calls sent from the entry', () => {
  it.each(['', '/pages/index/index', '/pages/index/index?x=1'])('should send them once for the home screen to take (opening %j)', async (opening) => {
    sendHomeCallsEarly(opening, '上海市');
    await flushPromises();
    expect(sentCounts()).toEqual([1, 1, 1]);
    expect(service.sent('bannerList')[0].city).toBe('上海市');

    const taken = takeHomeCalls('上海市');
    await expect(taken.feeds).resolves.toMatchObject({ data: { demandList: [{ title: '需求' }] } });
    // The counts have not moved, so this load used the early replies instead of sending its own.
    expect(sentCounts()).toEqual([1, 1, 1]);

    // the next load (a refresh, a relaunched home) asks again
    takeHomeCalls('上海市');
    await flushPromises();
    expect(sentCounts()).toEqual([2, 2, 2]);
  });

  it.each([
    ['another screen is opening', '/pages/user/login', true],
    ['the start page comes first', '', false],
  ])('should send nothing when %s', async (_name, opening, startPagePlayed) => {
    // Only the second row drops the flag, so its empty opening URL, which otherwise means home,
    // sends nothing.
    if (!startPagePlayed) fake.storage.remove('playStartBanner');
    sendHomeCallsEarly(opening, '');
    await flushPromises();
    expect(sentCounts()).toEqual([0, 0, 0]);
  });
});
