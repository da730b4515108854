/** Reply checks of the reading channels, the home feeds, banners, start pictures and search. */
import { id, list, optionalFigure as figure, optionalNumber as flag, record, text } from './shared';

export const startPicture = record({ image: text });

/**
 * `openType` keeps the form it came in, so 1 and '1' both pass and stay different values.
 */
export const banner = record({ image: text, openType: figure, openParam: figure });

export const feedItem = record({ title: text, createTime: text });

/**
 * An empty feed passes, but one missing or null feed refuses the whole reply.
 */
export const homeFeeds = record({ demandList: list(feedItem), avoidRiskList: list(feedItem), precedentsList: list(feedItem) });

/**
 * A flag of '2' becomes the number 2, while a price of '9.9' stays text.
 */
export const newsSummary = record({ id, image: text, title: text, createTime: text, isDeblocking: flag, price: figure });

export const newsItem = record({
  id,
  title: text,
  createTime: text,
  content: text,
  annex: text,
  isCollect: flag,
  isDeblocking: flag,
  price: figure,
});

export const riskArticle = record({ id, title: text, content: text, createTime: text, annex: text, isDeblocking: flag, price: figure });

export const caseSummary = record({ id, title: text, basicCase: text, isDeblocking: flag, price: figure });

/**
 * A reply of { id: 1 } passes, with its six texts read as ''.
 */
export const caseDetail = record({
  id,
  title: text,
  basicCase: text,
  viewpoint: text,
  interpretation: text,
  createTime: text,
  annex: text,
  isCollect: flag,
  isDeblocking: flag,
  price: figure,
});

export const lawProvision = record({ id, title: text, content: text, interpretation: text, annex: text });

