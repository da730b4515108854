/*
 * Posts search texts to an app from build() and checks which screens and rows the hits lead to. A
 * hit carries a title and a url; screenOf cuts the query off the url so hits can be compared by
 * screen, while the id left in the query leads back to a database row. The database is read and
 * changed directly beside the running app, so the withdrawal test also shows that a change counts
 * from the next search on.
 */
import { describe, expect, it } from 'vitest';
import type { SearchHit } from '../src/repositories/search.js';
import { build, postForm } from './helper.js';

const SEARCH = '/vlmrApp/api/search/search';

/** The screen part of a hit's route, e.g. "/pages/index/news-detail". */
const screenOf = (hit: SearchHit) => hit.url.split('?')[0];

describe('searchApi', () => {
  it('should find hits in several channels, each a plain title holding the text and an app route', async () => {
    const { app, db } = await build();
    const reply = await postForm<SearchHit[]>(app, SEARCH, { search: '社保' });
    expect(reply.code).toBe(200);
    // The set drops repeated screens, so this fixes which six screens appear for the text, not how
    // many hits each has or in what order.
    const screens = new Set(reply.data.map(screenOf));
    expect(screens).toEqual(
      new Set(['/pages/index/news-detail', '/pages/index/avoidRisk-details', '/pages/index/course-Content', '/pages/user/service-supply', '/pages/user/ask-detaile', '/pages/index/lawyer-detail']),
    );
    for (const hit of reply.data) {
      expect(hit.title).not.toMatch(/<[^>]+>/);
      if (screenOf(hit) !== '/pages/index/lawyer-detail') {
        expect(hit.title).toContain('社保');
        continue;
      }
      // a specialist is found by a field of expertise and listed by name
      const id = Number(new URLSearchParams(hit.url.split('?')[1]).get('did'));
      // A url ending in did=7 leads to specialist 7. The searched text must be in genius, and need
      // not be in the title.
      const specialist = db.prepare('SELECT name, genius FROM specialists WHERE id = ?').get(id) as { name: string; genius: string };
      expect(hit.title).toBe(specialist.name);
      expect(specialist.genius).toContain('社保');
    }
  });

  it.each([
    ['a case', '纠纷案', '/pages/index/interpretation-detaile'],
    ['a provision', '试用期的约定期限', '/pages/index/laws-regulations'],
    ['a demand', '劳务派遣需求', '/pages/user/demand-service-detaile'],
  ])('should open %s at its own screen', async (_name, text, screen) => {
    const { app } = await build();
    const reply = await postForm<SearchHit[]>(app, SEARCH, { search: text });
    // every() is true for an empty list, so without this check a search that finds nothing would
    // pass.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((hit) => screenOf(hit) === screen)).toBe(true);
  });

  it('should route a question hit to its kind', async () => {
    const { app, db } = await build();
    const reply = await postForm<SearchHit[]>(app, SEARCH, { search: '旷工' });
    const hits = reply.data.filter((hit) => screenOf(hit) === '/pages/user/ask-detaile');
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) {
      const params = new URLSearchParams(hit.url.split('?')[1]);
      // pluck() gives the bare column value, a number, while a url parameter is text: kind 1 has
      // to match type "1".
      const kind = db.prepare('SELECT kind FROM questions WHERE id = ?').pluck().get(Number(params.get('did')));
      expect(params.get('type')).toBe(String(kind));
    }
  });

  it.each([[''], ['   ']])('should refuse the empty search %j', async (search) => {
    const { app } = await build();
    expect(await postForm(app, SEARCH, { search })).toEqual({ code: 400, msg: '请输入搜索内容', data: null });
  });

  // In an SQL LIKE pattern % matches any run of characters, so passing it on unescaped would
  // return all rows.
  it('should answer no hits, not every row, for a text of pattern characters', async () => {
    const { app } = await build();
    expect((await postForm<SearchHit[]>(app, SEARCH, { search: '%' })).data).toEqual([]);
  });
});

describe('searchApi and withdrawn items', () => {
  it('should leave a withdrawn news item out of the hits', async () => {
    const { app, db } = await build();
    const { id, title } = db.prepare('SELECT id, title FROM policies ORDER BY id LIMIT 1').get() as { id: number; title: string };
    const route = `/pages/index/news-detail?newId=${id}`;
    // This first search proves that the title leads to the route; otherwise its absence after the
    // update would show nothing.
    const before = await postForm<SearchHit[]>(app, SEARCH, { search: title });
    expect(before.data.map((hit) => hit.url)).toContain(route);
    db.prepare('UPDATE policies SET withdrawn = 1 WHERE id = ?').run(id);
    const after = await postForm<SearchHit[]>(app, SEARCH, { search: title });
    expect(after.data.map((hit) => hit.url)).not.toContain(route);
  });
});
