/*
 * Opens the news screens against a fake host and service and checks what they draw before and
 * after the service's reply arrives. A first opening fills the kept replies, the test moves the
 * shared clock by hand, and a second opening shows whether the kept reply is still used. Replies
 * that must stay pending are held behind a gate until the test releases them. The host, the store
 * of kept replies and the Pinia instance are rebuilt before each test, so nothing read in one test
 * reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { installHost } from '@/host';
import { createKeptReplies, memoryStore } from '@/host/net/kept-replies';
import type { Query } from '@/host/types';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { serveFake, type FakeReply, type FakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/open-screen';
import { newsItem, newsRow } from '@/testing/reading';
import News from '@/pages/index/news.vue';
import NewsDetail from '@/pages/index/news-detail.vue';

let fake: FakeHost;
let service: FakeService;
/**
 * Read through a closure whenever the store asks for the time, so adding to it ages the kept
 * replies without fake timers.
 */
let clock = 0;
const mounted: VueWrapper[] = [];

beforeEach(() => {
  clock = 1_000_000;
  fake = createFakeHost();
  fake.net.kept = createKeptReplies(memoryStore(), () => clock);
  service = serveFake(fake.net);
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // splice(0) empties the array while handing over its wrappers, so index 0 in the next test is
  // that test's own first screen.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

async function open(screen: Component, query: Query = {}): Promise<VueWrapper> {
  const { wrapper } = await openScreen(screen, query);
  mounted.push(wrapper);
  return wrapper;
}

/** an answer the test lets through when it wants */
function held<D>(reply: FakeReply<D>): { answer: () => Promise<FakeReply<D>>; release: () => void } {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the object below is built.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => reply), release };
}

const item = (title: string) => newsItem(5, { title, annex: '' });
const row = (title: string) => newsRow(1, { title });

describe('a screen opened again', () => {
  it('should draw the item read a moment ago at once, then what the service answers behind it', async () => {
    service.answers.policyInfo = { code: 200, data: item('上次的标题') };
    (await open(NewsDetail, { newId: '5' })).unmount();
    clock += 30_000;
    const later = held({ code: 200, data: item('新的标题') });
    service.answers.policyInfo = later.answer;

    const again = await open(NewsDetail, { newId: '5' });
    // The new reply is still held here, so the old title can come only from the kept one.
    expect(again.text()).toContain('上次的标题');
    later.release();
    await flushPromises();
    expect(again.text()).toContain('新的标题');
    // Drawing the kept reply does not save a request: one was sent per opening.
    expect(service.sent('policyInfo')).toHaveLength(2);
  });

  it('should ask first when what it read is older than a few minutes', async () => {
    service.answers.policyInfo = { code: 200, data: item('上次的标题') };
    (await open(NewsDetail, { newId: '5' })).unmount();
    // 10 * 60_000 is 600,000 ms, against the 30,000 ms of the test above, where the kept title was
    // still drawn.
    clock += 10 * 60_000;
    const later = held({ code: 200, data: item('新的标题') });
    service.answers.policyInfo = later.answer;

    const again = await open(NewsDetail, { newId: '5' });
    expect(again.text()).not.toContain('上次的标题');
    later.release();
    await flushPromises();
    expect(again.text()).toContain('新的标题');
  });

  it('should go back from an item the service no longer gives, once it says so behind the old one', async () => {
    service.answers.policyInfo = { code: 200, data: item('上次的标题') };
    (await open(NewsDetail, { newId: '5' })).unmount();
    clock += 30_000;
    service.answers.policyInfo = { code: 403, msg: '内容不存在或已下架', data: null };

    const again = await open(NewsDetail, { newId: '5' });
    await flushPromises();
    expect(again.text()).toContain('内容不存在或已下架');
    expect(again.text()).not.toContain('上次的标题');
  });

  it('should draw a list\'s first page at once and put the service\'s page in its place', async () => {
    service.answers.policyList = { code: 200, data: [row('上次的新闻')], total: 1 };
    (await open(News)).unmount();
    clock += 30_000;
    const later = held({ code: 200, data: [row('新的新闻')], total: 1 });
    service.answers.policyList = later.answer;

    const again = await open(News);
    expect(again.text()).toContain('上次的新闻');
    later.release();
    await flushPromises();
    expect(again.text()).toContain('新的新闻');
    // The fresh first page replaces the kept rows; appending it would leave the old row on screen.
    expect(again.text()).not.toContain('上次的新闻');
  });

  it('should ask the service when the user asks again, not show the reply of a moment ago', async () => {
    service.answers.policyInfo = { code: 200, data: item('上次的标题') };
    await open(NewsDetail, { newId: '5' });
    clock += 30_000;
    service.answers.policyInfo = { code: 200, data: item('新的标题') };
    // The screen is still mounted and reloads on this event; the second request counted below
    // shows that the kept reply did not stand in for the service's.
    fake.events.emit('updateCourse');
    await flushPromises();
    expect(mounted[0].text()).toContain('新的标题');
    expect(service.sent('policyInfo')).toHaveLength(2);
  });
});
