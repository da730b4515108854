/*
 * Checks which screen a tapped banner opens. Each test gets a fresh fake host, so the navigation
 * calls it compares come from its own tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { bannerJump, type BannerRecord } from './banner-jump';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('bannerJump', () => {
  it.each<[BannerRecord, string]>([
    [{ openType: 1, openParam: 12 }, '/pages/index/news-detail?newId=12'],
    [{ openType: '1', openParam: '12' }, '/pages/index/news-detail?newId=12'],
    [{ openType: 2, openParam: 'https://example.org/a?b=1' }, '/pages/webView/webView?vurl=https://example.org/a?b=1'],
    [{ openType: 3, openParam: 'd7' }, '/pages/user/demand-service-detaile?did=d7'],
  ])('should open the screen of banner %j on top', (banner, url) => {
    bannerJump({ data: banner });
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op: 'navigateTo', url })]);
  });

  // Type 4 has no entry in the target table, and a missing type becomes NaN, which finds none
  // either. A tap without a record is read as an empty record and ends the same way.
  it.each<[BannerRecord | undefined]>([[{ openType: 4, openParam: 1 }], [{ openParam: 1 }], [undefined]])(
    'should open nothing for banner %j',
    (banner) => {
      bannerJump({ data: banner });
      expect(fake.nav.calls).toEqual([]);
    },
  );
});
