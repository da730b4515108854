/*
 * Checks `useScreenLoad` from the outside: a small screen is mounted on a fake host whose network
 * answers from a scripted list, and the state, the drawn text and the host's records are compared
 * with what is expected. Before each test the host, the store and the answers are set up anew, and
 * the clock is a fake one. A test sets `answers` before it opens the screen, since opening usually
 * sends the first request at once. Replies then pass through the real request code and
 * `LoadState`, so the texts and the retry button are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import type { Envelope } from '@/common/envelope';
import { globalRequest } from '@/common/request';
import { UNANSWERED_AFTER_MS } from '@/common/unanswered';
import LoadState from '@/components/load-state/LoadState.vue';
import { installHost } from '@/host';
import { TransportError, type HttpResponse } from '@/host/types';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import { useScreenLoad, type ScreenLoad, type ScreenLoadOptions } from './useScreenLoad';

type Reply = Envelope<string>;
/**
 * A function, not a ready reply, so that a rejection or a pending promise comes into being only
 * when a request asks for it.
 */
type Answer = () => HttpResponse | Promise<HttpResponse>;

const answered = (data: string): Answer => () => ({ status: 200, body: { code: 200, msg: '', data } });
/**
 * A refusal still arrives with HTTP status 200; the `code` in the body is what tells it from a
 * success.
 */
const refused = (code: number, msg = '内容不存在或已删除'): Answer => () => ({ status: 200, body: { code, msg, data: null } });
const offline: Answer = () => Promise.reject(new TransportError('request:fail network is offline'));
/**
 * Never settles, so only the time-out can end a wait for it.
 */
const silent: Answer = () => new Promise<HttpResponse>(() => undefined);

let fake: FakeHost;
let screen: OpenedScreen | undefined;
/** what the fake service answers next, one answer per request in turn (the last one repeats) */
let answers: Answer[];

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
  answers = [answered('一')];
  // Shifts only while more than one answer is left, so the list never runs empty: of two answers
  // the first request takes the first, and every later request gets the second.
  fake.net.handler = () => (answers.length > 1 ? answers.shift() : answers[0])!();
});

afterEach(() => {
  screen?.wrapper.unmount();
  // Forgotten after unmounting, so that neither `text` nor the next clean-up reaches an earlier
  // test's screen.
  screen = undefined;
  vi.useRealTimers();
});

/** Opens a small screen drawing one load: its text once ready, `LoadState` otherwise. */
async function open(options: Partial<ScreenLoadOptions<Reply>> = {}): Promise<{ load: ScreenLoad<Reply>; received: string[] }> {
  const received: string[] = [];
  let load!: ScreenLoad<Reply>;
  const Screen = defineComponent({
    setup() {
      // Called inside `setup` because the composable registers its loads and events only when
      // there is a current component instance. `options` is spread last, so a test can replace any
      // default, `fetch` and `on` included.
      load = useScreenLoad<Reply>({ fetch: () => globalRequest<string>('/thing', 'GET'), received: (reply) => received.push(reply.data), on: 'load', ...options });
      return () => h('div', [load.state.value === 'ready' ? h('p', { class: 'shown' }, load.data.value?.data) : null, h(LoadState, { load })]);
    },
  });
  screen = await openScreen(Screen);
  return { load, received };
}

const text = () => screen?.wrapper.text() ?? '';

describe('useScreenLoad', () => {
  // The 404 row expects the service's own words; the 403 row sends an empty message and expects
  // the stock sentence instead.
  it.each([
    ['a reply', [answered('一')], 0, 'ready', '一'],
    ['a refusal', [refused(500, '出错啦~')], 0, 'error', '加载失败点击重试'],
    ['a network failure, at once', [offline], 0, 'error', '加载失败点击重试'],
    ['no reply, after the time-out', [silent], UNANSWERED_AFTER_MS, 'error', '加载失败点击重试'],
    ['a 404 of an item screen', [refused(404, '需求不存在或已删除')], 0, 'gone', '需求不存在或已删除'],
    ['a 403 of an item screen', [refused(403, '')], 0, 'gone', '内容不存在或已删除'],
  ] as const)('should end the first load of %s as %s', async (_case, replies, waitMs, state, shown) => {
    answers = [...replies];
    const { load } = await open({ oneItem: true });
    if (waitMs) {
      // The silent request leaves the screen loading until the fake clock has moved on by the full
      // time-out.
      expect(load.state.value).toBe('loading');
      expect(screen?.wrapper.find('[data-test="list-skeleton"]').exists()).toBe(true);
      await vi.advanceTimersByTimeAsync(waitMs);
    }
    expect(load.state.value).toBe(state);
    expect(text()).toBe(shown);
    expect(screen?.wrapper.find('[data-test="load-retry"]').exists()).toBe(state === 'error');
  });

  it.each([
    [404, false, 'error'],
    [403, false, 'error'],
    [404, true, 'gone'],
    [500, true, 'error'],
  ] as const)('should go back 1000 ms after a %s only when it says the item shown is gone (item screen: %s)', async (code, oneItem, state) => {
    answers = [refused(code)];
    const { load } = await open({ oneItem });
    expect(load.state.value).toBe(state);
    // Ten milliseconds past the delay, so that the step back has happened by the time the calls
    // are counted.
    await vi.advanceTimersByTimeAsync(1010);
    expect(fake.nav.calls.filter((call) => call.op === 'navigateBack')).toHaveLength(state === 'gone' ? 1 : 0);
  });

  it('should show the data once a retry after a failure is answered', async () => {
    answers = [offline, answered('二')];
    const { load } = await open();
    await screen?.wrapper.get('[data-test="load-retry"]').trigger('click');
    await flushPromises();
    expect(load.state.value).toBe('ready');
    expect(text()).toBe('二');
  });

  it('should keep what is shown when a later load fails', async () => {
    answers = [answered('一'), offline];
    const { load, received } = await open();
    // The second request is the offline one; as the state was already ready, the failure changes
    // neither the state nor the text.
    await load.load();
    expect(load.state.value).toBe('ready');
    expect(text()).toBe('一');
    expect(received).toEqual(['一']);
  });

  it('should let a later load win over an earlier reply that comes after it', async () => {
    let answerFirst!: () => void;
    // Holds the first reply back until `answerFirst` is called. The second load has raised the
    // generation from 1 to 2 by then, so the old reply no longer matches and is dropped before
    // `received` hears it.
    answers = [
      () => new Promise<HttpResponse>((resolve) => (answerFirst = () => resolve(answered('旧')() as HttpResponse))),
      answered('新'),
    ];
    const { load, received } = await open();
    expect(load.state.value).toBe('loading');
    await load.load();
    answerFirst();
    await flushPromises();
    expect(received).toEqual(['新']);
    expect(text()).toBe('新');
  });

  it('should ask nothing while there is nothing to ask for', async () => {
    // A `fetch` that answers undefined puts the state back from loading to idle, not to error.
    const { load } = await open({ fetch: () => undefined });
    expect(load.state.value).toBe('idle');
    expect(fake.net.requests).toHaveLength(0);
    expect(text()).toBe('');
  });

  // With an id, the opening load fails offline and the retry succeeds, which makes two asks with
  // "7"; without one, both end idle and nothing is sent.
  it.each([
    [{ id: '7' }, ['7', '7']],
    [{}, []],
  ])('should ask with the id its address names, again on a retry (%j)', async (query, asked) => {
    const ids: string[] = [];
    let load!: ScreenLoad<Reply>;
    const Screen = defineComponent({
      setup() {
        // No `on` is given: a `route` alone makes the screen load when it opens.
        load = useScreenLoad({
          route: '/pages/points/goods-details',
          fetch: ({ id }) => {
            if (!id) return undefined;
            ids.push(id);
            return globalRequest<string>('/thing', 'GET', { id });
          },
        });
        return () => h(LoadState, { load });
      },
    });
    answers = [offline, answered('一')];
    screen = await openScreen(Screen, query);
    await load.retry();
    expect(ids).toEqual(asked);
    expect(load.state.value).toBe(asked.length ? 'ready' : 'idle');
  });

  it.each([
    ['answered', answered('二'), 0],
    ['met a network failure', offline, 0],
    ['went unanswered', silent, UNANSWERED_AFTER_MS],
  ] as const)('should end the pull-down gesture once its load has %s', async (_case, second, waitMs) => {
    answers = [answered('一'), second];
    await open({ pullDown: true });
    // Not awaited, because in the silent case the load ends only once the clock is moved on below.
    void screen?.pullDown();
    await vi.advanceTimersByTimeAsync(waitMs);
    await flushPromises();
    // Exactly one stop however the load ended; the opening load, which is the first of the two
    // requests, must not add another.
    expect(fake.nav.pullDownStops).toBe(1);
    expect(fake.net.requests).toHaveLength(2);
  });

  it('should load each time the screen shows when it asks for it, and on the events it names', async () => {
    answers = [answered('一'), answered('二'), answered('三')];
    // Three loads in turn: the first show, the second show, then the event.
    const { received } = await open({ on: 'show', reloadOn: ['update:address'] });
    await screen?.showAgain();
    fake.events.emit('update:address');
    await flushPromises();
    expect(received).toEqual(['一', '二', '三']);
  });
});
