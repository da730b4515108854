/*
 * Holds two senders of the home screen's first calls to the same output: the page's start script,
 * driven by `startPlan`, and the entry's `sendHomeCallsEarly`. Both are run on the same stored
 * values and the same address, and their URLs and headers are compared. The script's calls are
 * read back from a global on `window`, the entry's from the fake host's request log. Values have
 * to be stored before either side runs, since both decide from storage whether to send at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { START_CALLS_GLOBAL, startCalls, type StartedCall } from '@/host/net/start-calls';
import { restoreSession } from '@/shell/launch';
import { useSessionStore } from '@/store';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { dropEarly } from './early-replies';
import { sendHomeCallsEarly } from './first-calls';
import { startPlan } from './start-plan';

/**
 * Read from the plan itself, so the assertions follow the class name if it changes there.
 */
const OPENS_ELSEWHERE = startPlan(undefined).elsewhere;

type Sent = { url: string; headers: Record<string, string> };

let fake: FakeHost;
const page = window as unknown as Record<string, unknown>;

/** Stores the values where both the start script (the page's storage) and the entry (the host's) read them. */
function store(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    // The page's storage holds JSON text and the host's holds the value itself: 'played' goes in
    // as "played" with its quotes on this side, and bare on the other.
    localStorage.setItem(key, JSON.stringify(value));
    fake.storage.set(key, value);
  }
}

/** What the start script sends for the page opened at `hash`. */
function sentByStartScript(hash: string): Sent[] {
  window.location.hash = hash;
  startCalls(startPlan(undefined));
  // No global reads as an empty list, so an opening that starts nothing can be compared with [].
  const started = (page[START_CALLS_GLOBAL] ?? []) as StartedCall[];
  return started.map(({ url, headers }) => ({ url, headers }));
}

/** What the entry sends for the same opening. */
function sentByEntry(hash: string): Sent[] {
  // Has to come first: the city handed to `sendHomeCallsEarly` is read from the session store, not
  // from storage.
  restoreSession();
  const before = fake.net.requests.length;
  sendHomeCallsEarly(hash, useSessionStore().city);
  return fake.net.requests.slice(before).map(({ url, headers }) => ({ url, headers }));
}

beforeEach(() => {
  fake = createFakeHost();
  // Requests are logged but stay unanswered, so no reply can add work to a comparison of what was
  // sent.
  fake.net.handler = () => new Promise(() => undefined);
  installHost(fake);
  setActivePinia(createPinia());
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)));
  localStorage.clear();
});

afterEach(() => {
  // The global, the hash and the root element's class outlive a test; left in place, they would be
  // read by the next case as its own.
  delete page[START_CALLS_GLOBAL];
  window.location.hash = '';
  document.documentElement.className = '';
  dropEarly();
  vi.unstubAllGlobals();
});

describe("the page's start script", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['signed out, no city', '', { playStartBanner: 'played' }],
    ['signed in, in a city', '', { playStartBanner: 'played', 'vm:token': 'T-1', city: '上海市' }],
    ['a city with characters to escape', '#/pages/index/index', { playStartBanner: 1, 'vm:token': 'T-2', city: 'A & B=C 区' }],
    ['the home tab with a query', '#/pages/index/index?from=push', { playStartBanner: true, city: '北京市' }],
    ['a stored token that is not text', '', { playStartBanner: 'played', 'vm:token': 42, city: 7 }],
  ])('should send exactly the calls the entry sends (%s)', (_case, hash, values) => {
    store(values);
    const script = sentByStartScript(hash);
    // Without the count, two empty lists would pass as equal.
    expect(script).toHaveLength(3);
    // The entry takes the address without its '#': '#/pages/index/index?from=push' becomes
    // '/pages/index/index?from=push', and an empty hash stays empty.
    expect(script).toEqual(sentByEntry(hash.slice(1)));
    expect(document.documentElement.classList).not.toContain(OPENS_ELSEWHERE);
  });

  // The first case passes the start page but opens another screen; the other three open on the
  // home tab, so only the missing or falsy mark can stop the calls.
  it.each<[string, string, Record<string, unknown>]>([
    ['another screen is opened by its address', '#/pages/index/news', { playStartBanner: 'played' }],
    ['the start page has not been passed', '', {}],
    ['the start page mark is empty', '', { playStartBanner: '' }],
    ['the start page mark is false', '', { playStartBanner: false }],
  ])('should send nothing, as the entry, and mark the page when %s', (_case, hash, values) => {
    store(values);
    expect(sentByStartScript(hash)).toEqual([]);
    // the home tab's static frame does not show on another opening
    expect(document.documentElement.classList).toContain(OPENS_ELSEWHERE);
    expect(sentByEntry(hash.slice(1))).toEqual([]);
  });

  it('should address the service of the build when it has one of its own', () => {
    store({ playStartBanner: 'played' });
    const urls = sentByStartScript('').map(({ url }) => url);
    // A second run in the same page; the global must then hold this run's calls alone for the
    // lists to match. The two trailing slashes of the origin must not reach the URLs.
    startCalls(startPlan('https://service.example.com//'));
    const elsewhere = (page[START_CALLS_GLOBAL] as StartedCall[]).map(({ url }) => url);
    expect(elsewhere).toEqual(urls.map((url) => url.replace(window.location.origin, 'https://service.example.com')));
  });
});
