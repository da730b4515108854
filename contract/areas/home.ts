/** The home screen's own operations: the start pictures, the banners of a city and the three short feeds. */
import { operation } from '../operation.js';
import { field, fields, list, literal, oneOf, optional, record, text, whole } from '../schema.js';

/** One item of a home feed: the feed's list opens on a tap, so nothing here is locked. */
const feedItem = record({ id: whole, /** HTML */ title: text, /** date and time, year first */ createTime: text });

/** The pictures of the start carousel, in the order they show. */
export const qdList = operation({
  name: 'qdList',
  method: 'get',
  path: '/api/page/list',
  auth: 'none',
  request: undefined,
  reply: list(record({ image: text })),
});

/** The city's own banners first, then those shown everywhere. */
export const bannerList = operation({
  name: 'bannerList',
  method: 'get',
  path: '/api/banner/list',
  auth: 'none',
  /** `city`: the chosen city's name; empty for the banners shown everywhere */
  request: fields({ city: optional(field('城市', 20)) }),
  reply: list(
    record({
      image: text,
      /** what a tap opens: 1 a news item, 2 a web page, 3 a labour demand */
      openType: oneOf(literal(1), literal(2), literal(3)),
      /** the id, or the absolute web address, that `openType` opens */
      openParam: text,
    }),
  ),
});

export const newsList = operation({
  name: 'newsList',
  method: 'get',
  path: '/api/home/newsList',
  auth: 'none',
  request: undefined,
  reply: record({ demandList: list(feedItem), avoidRiskList: list(feedItem), precedentsList: list(feedItem) }),
});
