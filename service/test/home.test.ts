/*
 * Exercises the home screen's endpoints over HTTP: the start pictures, the banners of a city, the
 * three news feeds and the picture files. The tests call build() for an app and its database,
 * often change rows directly through db, and then compare the JSON answer with what the tables
 * hold. Most expected feeds and counts are computed by SQL, so they follow the seed data, while
 * the start pictures are named outright.
 */
import { describe, expect, it } from 'vitest';
import { FEED_SIZE, type BannerRow, type FeedItem, type HomeFeeds, type StartPicture } from '../src/repositories/home.js';
import { build, getJson } from './helper.js';

describe('qdList', () => {
  it('should answer the start pictures in display order, each one served as a picture', async () => {
    const { app, db } = await build();
    // Turns the display order round while the ids stay put: sort values 1, 2, 3 would become 9, 8,
    // 7. An answer in id or insertion order then fails the list below.
    db.prepare('UPDATE start_pictures SET sort = 10 - sort').run();
    const { code, data } = await getJson<StartPicture[]>(app, '/vlmrApp/api/page/list');
    expect(code).toBe(200);
    expect(data.map((picture) => picture.image)).toEqual([
      '/vlmrApp/home-assets/start-3.svg',
      '/vlmrApp/home-assets/start-2.svg',
      '/vlmrApp/home-assets/start-1.svg',
    ]);
    const served = await app.inject({ method: 'GET', url: data[0].image });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/svg+xml');
    // An SVG opened as a document of its own can carry script, so it has to come with a policy
    // that loads nothing by default.
    expect(served.headers['content-security-policy']).toContain("default-src 'none'");
    expect(served.body).toMatch(/^<svg /);
  });
});

describe('bannerList', () => {
  // Returns the db and app along with the banners, so that a test can check them against the very
  // database that answered. An undefined city is left out of the query altogether.
  const banners = async (city?: string) => {
    const { app, db } = await build();
    const reply = await getJson<BannerRow[]>(app, '/vlmrApp/api/banner/list', city === undefined ? {} : { city });
    expect(reply.code).toBe(200);
    return { banners: reply.data, db, app };
  };

  it('should put the city’s own banners before those shown everywhere', async () => {
    const { banners: shanghai } = await banners('上海市');
    const { banners: everywhere } = await banners('');
    // The seed holds two banners for this city. If they come first, slice(2) leaves exactly the
    // nationwide list, in the same order.
    expect(shanghai.length).toBe(everywhere.length + 2);
    expect(shanghai.slice(2)).toEqual(everywhere);
  });

  it.each([['拉萨市'], [undefined]])('should answer only the nationwide banners for %s', async (city) => {
    const { banners: found, db } = await banners(city);
    const nationwide = db.prepare("SELECT COUNT(*) FROM banners WHERE city = ''").pluck().get();
    expect(found).toHaveLength(nationwide as number);
  });

  it('should point every banner at something that exists: a news item, a web page, a demand', async () => {
    const { banners: found, db, app } = await banners('上海市');
    // Makes sure that all three kinds occur, so no branch in the loop below goes unrun.
    expect(new Set(found.map((banner) => banner.openType))).toEqual(new Set([1, 2, 3]));
    for (const banner of found) {
      if (banner.openType === 1) expect(db.prepare('SELECT 1 FROM policies WHERE id = ?').get(banner.openParam)).toBeDefined();
      if (banner.openType === 3) expect(db.prepare('SELECT 1 FROM demands WHERE id = ?').get(banner.openParam)).toBeDefined();
      if (banner.openType === 2) {
        // The banner holds an absolute address, but its path is requested from the app under test,
        // so no network is needed.
        const address = new URL(banner.openParam);
        expect(address.protocol).toBe('http:');
        const page = await app.inject({ method: 'GET', url: address.pathname });
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toContain('text/html');
        expect(page.body).not.toMatch(/<script/i);
      }
      expect((await app.inject({ method: 'GET', url: banner.image })).statusCode).toBe(200);
    }
  });

  it('should refuse a city name longer than any city', async () => {
    const { app } = await build();
    const reply = await getJson(app, '/vlmrApp/api/banner/list', { city: '市'.repeat(21) });
    expect(reply.code).toBe(400);
  });
});

describe('newsList', () => {
  it('should answer the newest few of each channel, newest first', async () => {
    const { app, db } = await build();
    const { code, data } = await getJson<HomeFeeds>(app, '/vlmrApp/api/home/newsList');
    expect(code).toBe(200);
    // The id settles ties between rows of equal create_time; without it their order would be open
    // and the comparison unstable. The table name is pasted in because a placeholder can stand
    // only for a value.
    const newest = (table: string) =>
      db.prepare(`SELECT id, title, create_time AS createTime FROM ${table} ORDER BY create_time DESC, id DESC LIMIT ?`).all(FEED_SIZE) as FeedItem[];
    expect(data).toEqual({
      demandList: newest('demands'),
      avoidRiskList: newest('avoid_risks'),
      precedentsList: newest('precedents'),
    });
    expect(data.demandList).toHaveLength(FEED_SIZE);
  });

  it.each([
    ['avoid_risks', 'avoidRiskList'],
    ['precedents', 'precedentsList'],
  ] as const)('should leave a withdrawn item of %s out of its feed', async (table, feed) => {
    const { app, db } = await build();
    const before = (await getJson<HomeFeeds>(app, '/vlmrApp/api/home/newsList')).data[feed];
    // The newest item is withdrawn, as it is certain to be in the feed. The feed must still be
    // full afterwards, so filtering has to happen before the limit is applied.
    db.prepare(`UPDATE ${table} SET withdrawn = 1 WHERE id = ?`).run(before[0].id);
    const after = (await getJson<HomeFeeds>(app, '/vlmrApp/api/home/newsList')).data[feed];
    expect(after.map((item) => item.id)).not.toContain(before[0].id);
    expect(after).toHaveLength(FEED_SIZE);
  });

  it('should answer empty feeds when the channels are empty', async () => {
    const { app, db } = await build();
    db.exec('DELETE FROM demands; DELETE FROM avoid_risks; DELETE FROM precedents;');
    const { data } = await getJson<HomeFeeds>(app, '/vlmrApp/api/home/newsList');
    expect(data).toEqual({ demandList: [], avoidRiskList: [], precedentsList: [] });
  });
});

describe('home assets', () => {
  // The encoded slashes keep the name a single path segment; URL parsing would fold a plain ../
  // away.
  it.each([['no-such.svg'], ['..%2F..%2Fpackage.json']])('should answer 404 for %s', async (name) => {
    const { app } = await build();
    expect((await app.inject({ method: 'GET', url: `/vlmrApp/home-assets/${name}` })).statusCode).toBe(404);
  });
});
