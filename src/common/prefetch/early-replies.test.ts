/*
 * Follows a reply from sendEarly, which asks ahead of the screen, to the $api call that takes it
 * over. The fake network holds each request until the test answers it, so a case decides when a
 * reply arrives and can tell a reused reply from a second request by counting. Kept replies live
 * in a map shared by the whole module, so they are dropped after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import type { HttpRequest, HttpResponse } from '@/host/types';
import { useSessionStore } from '@/store';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { newsRow } from '@/testing/reading';
import { $api } from '@/common/api';
import { EARLY_REPLY_KEPT_MS, dropEarly } from './early-replies';
import { sendEarly } from './send-early';

let host: FakeHost;
/** the replies the fake service has not sent yet, oldest first */
let held: { url: string; answer: (reply: HttpResponse) => void }[];
/** the held replies of the news list */
const listReplies = () => held.filter((call) => call.url.includes('policyList'));

const policies = (title: string): HttpResponse => ({ status: 200, body: { code: 200, msg: '', data: [newsRow(1, { title })], total: 1 } });
/**
 * Cuts everything up to /api/ so that cases compare only the call's path and query.
 */
const sentUrls = () => host.net.requests.map((request: HttpRequest) => request.url.replace(/^.*\/api\//, ''));

beforeEach(() => {
  host = createFakeHost();
  host.nav.stack = ['/pages/index/news'];
  installHost(host);
  setActivePinia(createPinia());
  held = [];
  // The promise stays open until a case calls `answer`, so held[0] is the oldest request and
  // held[1] exists only if a second one was really sent.
  host.net.handler = (request) => new Promise<HttpResponse>((answer) => held.push({ url: request.url, answer }));
});

// Without dropEarly a reply left untaken could answer the same address in the next case; real
// timers return for the cases that wait on setTimeout.
afterEach(() => {
  dropEarly();
  vi.useRealTimers();
});

describe('replies sent early', () => {
  it("should hand the early reply to the screen's identical call, once", async () => {
    sendEarly('policyList', { pageNum: 1, pageSize: 10, search: '' });
    const screen = $api.policyList({ pageNum: 1, pageSize: 10, search: '' });
    held[0].answer(policies('早到的'));
    await expect(screen).resolves.toMatchObject({ data: [{ title: '早到的' }] });
    // One request for two calls: the screen took the early reply. Taking it also removes it, so
    // the next identical call has to go out itself.
    expect(sentUrls()).toEqual(['new/policyList?pageNum=1&pageSize=10&search=']);

    const again = $api.policyList({ pageNum: 1, pageSize: 10, search: '' });
    held[1].answer(policies('再取的'));
    await expect(again).resolves.toMatchObject({ data: [{ title: '再取的' }] });
    expect(sentUrls()).toHaveLength(2);
  });

  it('should take the early reply for the same fields given in another order', async () => {
    sendEarly('policyList', { search: '', pageSize: 10, pageNum: 1 });
    const screen = $api.policyList({ pageNum: 1, pageSize: 10, search: '' });
    held[0].answer(policies('同一个'));
    await expect(screen).resolves.toMatchObject({ data: [{ title: '同一个' }] });
    // Both field orders sort to the same key, so no second request is held.
    expect(held).toHaveLength(1);
  });

  it('should send a call with other fields on its own', async () => {
    sendEarly('policyList', { pageNum: 1, pageSize: 10, search: '' });
    const other = $api.policyList({ pageNum: 2, pageSize: 10, search: '' });
    expect(sentUrls()).toEqual(['new/policyList?pageNum=1&pageSize=10&search=', 'new/policyList?pageNum=2&pageSize=10&search=']);
    held[1].answer(policies('第二页'));
    await expect(other).resolves.toMatchObject({ data: [{ title: '第二页' }] });
  });

  it('should show a refusal only when the screen takes the reply', async () => {
    sendEarly('policyInfo', { id: 7 });
    held[0].answer({ status: 200, body: { code: 500, msg: '内容已下架', data: null } });
    // Lets the refusal arrive fully before looking for toasts, so an empty list means it was kept
    // silent and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.dialogs.toasts).toEqual([]);
    await expect($api.policyInfo({ id: 7 })).rejects.toMatchObject({ code: 500 });
    expect(host.dialogs.toasts).toEqual([{ title: '内容已下架', icon: 'none', duration: 2000 }]);
  });

  it.each([
    ['the session ended', () => useSessionStore().LOGOUT()],
    ['another session began', () => useSessionStore().SETTOKEN('T-2')],
    [`the reply waited over ${EARLY_REPLY_KEPT_MS} ms`, () => vi.advanceTimersByTime(EARLY_REPLY_KEPT_MS + 1)],
  ])('should not hand out an early reply when %s', async (_case, meanwhile) => {
    // Fake timers have to be in place before the reply arrives, because its arrival starts the
    // timeout that the last row runs out by moving 5001 ms ahead.
    vi.useFakeTimers();
    useSessionStore().SETTOKEN('T-1');
    sendEarly('policyList', { pageNum: 1, pageSize: 10, search: '' });
    listReplies()[0].answer(policies('旧的'));
    // Moves no time but lets the promise callbacks run, so the reply has arrived and its timeout
    // is set before `meanwhile` acts.
    await vi.advanceTimersByTimeAsync(0);
    meanwhile();
    const screen = $api.policyList({ pageNum: 1, pageSize: 10, search: '' });
    // Two list requests show that the screen's call went out anew instead of getting the old
    // reply. Filtering by address keeps other held calls from shifting the index.
    expect(listReplies()).toHaveLength(2);
    listReplies()[1].answer(policies('新的'));
    await expect(screen).resolves.toMatchObject({ data: [{ title: '新的' }] });
  });

  it('should never send a call that changes something ahead of the screen', () => {
    sendEarly('acquire', { otherId: 1, type: 1 });
    expect(host.net.requests).toEqual([]);
  });
});
