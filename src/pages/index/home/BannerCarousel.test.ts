/*
 * Mounts the banner carousel with two banners on a fake host and checks its autoplay interval and
 * its keyboard access. The setup step installs a new host for each test, and `mountWith` sets the
 * motion preference on that host before mounting, so it must run after the setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Swipe, SwipeItem } from 'vant';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import type { Banner } from '@/common/api';
import BannerCarousel from './BannerCarousel.vue';

const banners: Banner[] = [
  { image: '/a.svg', openType: 1, openParam: '3' },
  { image: '/b.svg', openType: 2, openParam: 'https://example.org/' },
];

let fake = createFakeHost();

function mountWith(reduce: boolean) {
  fake.system.current.reducedMotion = reduce;
  return mount(BannerCarousel, { props: { banners }, global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } } });
}

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('BannerCarousel', () => {
  it.each([
    [false, 4000],
    [true, 0],
  ])('should turn by itself unless less motion is asked for (reduce %s: autoplay %i)', (reduce, autoplay) => {
    const wrapper = mountWith(reduce);
    expect(wrapper.getComponent(Swipe).props('autoplay')).toBe(autoplay);
  });

  it('should open a banner with Enter', async () => {
    const wrapper = mountWith(false);
    const item = wrapper.findAll('.van-swipe-item')[0];
    expect(item.attributes('tabindex')).toBe('0');
    await item.trigger('keydown', { key: 'Enter' });
    // The first banner has openType 1 and openParam '3', which leads to the news detail with
    // newId=3. Comparing the whole list also shows that one key press navigates once.
    expect(fake.nav.calls.map((call) => call.url)).toEqual(['/pages/index/news-detail?newId=3']);
  });
});
