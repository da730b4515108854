/*
 * Runs the share helpers against a fake host, so that what would reach the messaging app can be
 * read back from `fake.share.sent`. The link tests need no host: they compare complete addresses
 * built on the configured download site.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { config } from './config';
import { $share, appShareLink, caseShareLink, newsShareLink, posterShareLink, SHARE_PICTURE } from './share';

let fake: FakeHost;

/**
 * A zero timer fires after the queued promise callbacks, so a rejection has been caught, or
 * reported as unhandled, by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('$share.send', () => {
  // An empty summary selects the longer title; the empty summary itself is still passed on.
  it.each([
    ['新政解读', 'Velmora'],
    ['', 'Velmora下载'],
  ])('should title a share with summary %j as %s', (summary, title) => {
    $share.send('weixin', 'WXSceneSession', '0', summary, appShareLink(), SHARE_PICTURE);
    expect(fake.share.sent).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: '0',
        title,
        summary,
        href: appShareLink(),
        imageUrl: SHARE_PICTURE,
      },
    ]);
  });

  // `send` returns nothing to await, so a missed rejection would surface on the process alone. The
  // listener must be in place before the share and stay until `settle` has passed, or the check
  // would prove nothing.
  it('should swallow a refused share', async () => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fake.share.refuse = true;
    $share.send('weixin', 'WXSceneTimeline', '2', '', '', 'poster.png');
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});

describe('share links', () => {
  it.each([
    [appShareLink(), '/download/vlmr/#/pages/index/home?type=1'],
    [caseShareLink(42), '/download/vlmr/#/pages/index/home?type=2&did=42'],
    [newsShareLink('7'), '/download/vlmr/#/pages/index/home?type=3&did=7'],
    [posterShareLink(), '/download/vlmr/#/'],
  ])('should point %s at the download site', (link, path) => {
    expect(link).toBe(`${config.downloadSite}${path}`);
  });

  it('should hand out the shipped logo file as the link picture', () => {
    expect(SHARE_PICTURE).toMatch(/logo.*\.svg/);
  });
});
