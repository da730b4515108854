/*
 * Follows a tap from its first touch to the screen it opens, with real screens mounted over a fake
 * host and service. `tapAhead` preloads the screen and sends its first call, and a tapped list row
 * also hands over what it shows. The tests count calls per operation to prove that the screen
 * takes the early reply instead of asking twice, and hold a reply back to see what is drawn before
 * it. Handed rows and early replies live in module state, so they survive the unmounting of one
 * screen and the mounting of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { installHost } from '@/host';
import type { Query } from '@/host/types';
import News from '@/pages/index/news.vue';
import NewsDetail from '@/pages/index/news-detail.vue';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/open-screen';
import { newsItem, newsRow } from '@/testing/reading';
import { dropEarly } from './early-replies';
import { tapAhead } from './tap-ahead';

let fake: FakeHost;
let service: FakeService;
let wrapper: VueWrapper | undefined;

/**
 * Row 3 may be read and row 4 is still locked; only the first may start its detail on a touch.
 */
const NEWS_ROWS = [newsRow(3, { title: '可读的新闻' }), newsRow(4, { title: '需解锁的新闻', isDeblocking: 2, price: 9.9 })];

beforeEach(() => {
  fake = createFakeHost();
  service = serveFake(fake.net, {
    policyList: ok(NEWS_ROWS, 2),
    policyInfo: ok(newsItem(3, { title: '可读的新闻', content: '正文' })),
  });
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Early replies are kept outside the host and the store, so a fresh fake does not clear them.
  dropEarly();
});

describe('a tap that starts on a link', () => {
  it.each<[string, Component, Query, 'policyList' | 'policyInfo', string]>([
    ['/pages/index/news', News, {}, 'policyList', '可读的新闻'],
    ['/pages/index/news-detail?newId=3', NewsDetail, { newId: '3' }, 'policyInfo', '正文'],
  ])("should load %s and send its screen's first call once, which the screen takes", async (url, screen, query, operation, shown) => {
    tapAhead(url);
    expect(fake.nav.preloads).toEqual([url]);
    // Counted before any screen is mounted, so this call can only come from the tap.
    expect(service.sent(operation)).toHaveLength(1);

    ({ wrapper } = await openScreen(screen, query));
    await flushPromises();
    // Still one after mounting: the screen's own call was identical and took the early reply. Had
    // the fields differed between `FIRST_CALLS` and the screen, there would be two.
    expect(service.sent(operation)).toHaveLength(1);
    expect(wrapper.text()).toContain(shown);
  });

  it('should start the detail of an open news row only', async () => {
    ({ wrapper } = await openScreen(News));
    await wrapper.get('.news__row[data-id="4"]').trigger('pointerdown');
    expect(service.sent('policyInfo')).toHaveLength(0);
    await wrapper.get('.news__row[data-id="3"]').trigger('pointerdown');
    // The idle preload comes from the list screen itself, without a query; the touch on row 3 adds
    // the second, and the one on row 4 adds none.
    expect(fake.nav.preloads).toEqual(['/pages/index/news-detail (idle)', '/pages/index/news-detail?newId=3']);
    // The id is text because it was parsed from the link's address.
    expect(service.sent('policyInfo')).toEqual([{ id: '3' }]);
  });
});

describe('a detail opened from a row', () => {
  const DETAIL = newsItem(3, { title: '可读的新闻', content: '正文', createTime: '2026-05-06', annex: '' });

  // A row is found by route and query together: one handed over for newId=3 does not match a
  // detail opened with newId=4, and with no tap there is nothing to match.
  it.each<[string, string | undefined, string, boolean]>([
    ['the row tapped', '3', '3', true],
    ['another row tapped before', '3', '4', false],
    ['no row tapped (a link from elsewhere)', undefined, '3', false],
  ])("should draw what the row showed at once, before the item's reply, only when opened by %s", async (_case, tapped, opened, drawn) => {
    let answer: (reply: typeof DETAIL) => void = () => undefined;
    // Keeps each reply open and remembers the resolver of the latest call. When row 3 is tapped
    // but 4 is opened, `answer` therefore serves the screen's call for 4, and the tap's call stays
    // pending.
    service.answers.policyInfo = () => new Promise((resolve) => (answer = (item) => resolve(ok(item))));
    ({ wrapper } = await openScreen(News));
    if (tapped) await wrapper.get(`.news__row[data-id="${tapped}"]`).trigger('pointerdown');
    // The list is gone before the detail mounts, so the glance can only come from the row handed
    // over.
    wrapper.unmount();

    fake.nav.stack = ['/pages/index/news-detail'];
    ({ wrapper } = await openScreen(NewsDetail, { newId: opened }));
    const glance = () => wrapper?.find('[data-test="detail-glance"]');
    expect(glance()?.exists()).toBe(drawn);
    if (drawn) expect(glance()?.text()).toContain('可读的新闻2026-05-06');
    // The body text belongs to the reply alone; its absence shows that the glance was drawn before
    // the item arrived.
    expect(wrapper.text()).not.toContain('正文');

    answer({ ...DETAIL, id: Number(opened) });
    await flushPromises();
    // The item replaces the glance, so the title is not left standing twice.
    expect(glance()?.exists()).toBe(false);
    expect(wrapper.text()).toContain('正文');
  });
});
