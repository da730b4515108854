/*
 * Checks that the area openers store the chosen areas before they navigate, since the pickers read
 * them from storage. Each test runs on a fresh fake host that records stored values, navigation
 * and toasts. The current-city opener carries its city in the address and stores nothing, so its
 * test has nothing to await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openAreaPicker, openCurrentCityPicker, openPromotionAreaPicker } from './city-pickers';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('the pickers’ openers', () => {
  // Splitting an empty text at commas gives one empty string, not an empty list, hence `['']` in
  // the last row.
  it.each([
    ['the opener’s codes', '110000,330100', ['110000', '330100']],
    ['nationwide', '000000', ['000000']],
    ['no area yet as one empty text', '', ['']],
  ])('should store %s for the area picker, then open it', async (_, codeText, stored) => {
    // An older choice goes in first, so the check proves that the new codes replace it.
    fake.storage.set('cityCodeList', ['310000']);
    await openAreaPicker(codeText);
    expect(fake.storage.get('cityCodeList')).toEqual(stored);
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op: 'navigateTo', url: '/pages/city/city' })]);
  });

  it('should store the promotion areas as plain records, then open the promotion-area picker', async () => {
    // the opener's records may carry more than the picker reads
    const areas = [
      { isCheck: false, cityCode: '330100', city: '杭州市' },
      { isCheck: true, cityCode: '-2', city: '全国' },
    ];
    await openPromotionAreaPicker(areas);
    // The order is kept, and `city` is gone because the opener copies just `isCheck` and
    // `cityCode`.
    expect(fake.storage.get('citySelectCodeList')).toEqual([
      { isCheck: false, cityCode: '330100' },
      { isCheck: true, cityCode: '-2' },
    ]);
    expect(fake.nav.calls).toEqual([expect.objectContaining({ url: '/pages/city/citySelect' })]);
  });

  it('should stay, say so and leave no stale key when the write fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.storage.set('cityCodeList', ['310000']);
    // The opener removes the old key before it tries to write, so a rejected write leaves the key
    // absent rather than holding 310000.
    fake.storage.setAsync = () => Promise.reject(new Error('quota'));
    await openAreaPicker('110000');
    expect(fake.storage.get('cityCodeList')).toBeUndefined();
    expect(fake.nav.calls).toEqual([]);
    expect(fake.dialogs.toasts).toEqual([expect.objectContaining({ title: '城市选择暂时无法打开，请重试' })]);
  });

  it('should open the current-city picker with the city in its address', () => {
    openCurrentCityPicker('上海市');
    expect(fake.nav.calls).toEqual([expect.objectContaining({ url: `/pages/index/citySelect?city=${encodeURIComponent('上海市')}` })]);
  });
});
