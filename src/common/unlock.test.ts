/*
 * Checks the payment page address built for a locked item, and that opening it uses the requested
 * kind of navigation, as recorded by the fake host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openUnlock, unlockUrl } from './unlock';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('unlockUrl', () => {
  // The price must arrive as it was given: "0.50" keeps its last zero, and a missing price leaves
  // `money` empty instead of "undefined".
  it.each([
    [1, 12, 9.9, '/pages/pay-page/pay-page?type=1&id=12&money=9.9'],
    [6, '3', '0.50', '/pages/pay-page/pay-page?type=6&id=3&money=0.50'],
    [2, 4, undefined, '/pages/pay-page/pay-page?type=2&id=4&money='],
  ] as const)('should send kind %s, id %s and price %s to the payment page', (type, id, price, url) => {
    expect(unlockUrl(type, id, price)).toBe(url);
  });
});

describe('openUnlock', () => {
  // Leaving out the mode must fall back to `navigateTo`.
  it.each([
    ['navigateTo', undefined],
    ['redirectTo', 'redirectTo'],
  ] as const)('should open the payment page with %s', async (op, mode) => {
    openUnlock(1, 5, 0.5, mode);
    await Promise.resolve();
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op, url: '/pages/pay-page/pay-page?type=1&id=5&money=0.5' })]);
  });
});
