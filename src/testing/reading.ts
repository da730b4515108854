/**
 * Records of the reading channels, the home screen and the questions as the service sends them,
 * every field of their entries present; a test names what it needs to differ.
 */
import type { DataOf } from '@/common/api';

/**
 * The row type is taken from the list reply's element, so a change of the contract shows here as a
 * type error. An operation can join the union if its data is an array.
 */
type Row<N extends 'policyList' | 'precedentsList' | 'lawList' | 'troubleshootingList' | 'avoidRiskList'> = DataOf<N>[number];

/**
 * Records built with this constant tie on time, so a test about ordering by date has to pass its
 * own `createTime` values.
 */
const TIME = '2026-05-06 09:30:00';

export function newsRow(id: number, fields: Partial<Row<'policyList'>> = {}): Row<'policyList'> {
  // `fields` is spread last and wins over the defaults, but the address is built from the `id`
  // argument: `newsRow(3, { id: 5 })` still links to `newId=3`.
  return { id, image: '/news.svg', title: `新闻${id}`, createTime: TIME, isDeblocking: 1, price: 0, url: `/pages/index/news-detail?newId=${id}`, ...fields };
}

export function newsItem(id: number, fields: Partial<DataOf<'policyInfo'>> = {}): DataOf<'policyInfo'> {
  // The detail is the row without its address, so `url` is taken out before the rest is spread;
  // the underscore name marks it as discarded.
  const { url: _url, ...face } = newsRow(id);
  return { ...face, content: `<p>正文${id}</p>`, annex: '', isCollect: 2, ...fields };
}

export function riskArticle(id: number, fields: Partial<DataOf<'avoidRiskInfo'>> = {}): DataOf<'avoidRiskInfo'> {
  // Unlike `newsItem`, this detail keeps its `url` and has no `isCollect`, so it is written out in
  // full and not derived from a news row.
  return { id, title: `风险${id}`, content: `<p>要点${id}</p>`, annex: '', createTime: TIME, isDeblocking: 1, price: 0, url: `/pages/index/avoidRisk-details?newId=${id}`, ...fields };
}

export function caseRow(id: number, fields: Partial<Row<'precedentsList'>> = {}): Row<'precedentsList'> {
  return { id, title: `案例${id}`, basicCase: `<p>案情${id}</p>`, createTime: TIME, isDeblocking: 1, price: 0, url: `/pages/index/interpretation-detaile?preId=${id}`, ...fields };
}

export function caseDetail(id: number, fields: Partial<DataOf<'precedentsInfo'>> = {}): DataOf<'precedentsInfo'> {
  // Title and `basicCase` repeat the texts of `caseRow` for the same id, so a row and its detail
  // agree; change both together.
  return {
    id,
    title: `案例${id}`,
    basicCase: `<p>案情${id}</p>`,
    viewpoint: `<p>观点${id}</p>`,
    interpretation: `<p>解读${id}</p>`,
    annex: '',
    createTime: TIME,
    isCollect: 2,
    isDeblocking: 1,
    price: 0,
    ...fields,
  };
}

export function lawRow(id: number, fields: Partial<Row<'lawList'>> = {}): Row<'lawList'> {
  return { id, title: `法条${id}`, content: `<p>条文${id}</p>`, interpretation: '', annex: '', createTime: TIME, isDeblocking: 1, price: 0, url: `/pages/index/laws-regulations?search=${id}`, ...fields };
}

export function questionRow(id: number, fields: Partial<Row<'troubleshootingList'>> = {}): Row<'troubleshootingList'> {
  // `type` and the `type=2` in the address are set separately: a test that overrides `type` must
  // pass a matching `url` too.
  return {
    id,
    type: 2,
    question: `<p>问题${id}</p>`,
    headPortrait: '',
    nickname: '提问人',
    createTime: '2026-12-01 10:00',
    isTop: 0,
    status: 1,
    isCollect: 2,
    isDeblocking: 1,
    price: 0,
    url: `/pages/user/ask-detaile?type=2&did=${id}`,
    ...fields,
  };
}

export function questionDetail(id: number, fields: Partial<DataOf<'troubleshootingDetail'>> = {}): DataOf<'troubleshootingDetail'> {
  // `questionRow` is called without the overrides, which are applied once at the end so that they
  // also reach the answer fields.
  return { ...questionRow(id), answer: '', answerTime: '', annex: '', ...fields };
}

/** One item of a home feed. */
export function feedItem(id: number, title = `条目${id}`): DataOf<'newsList'>['demandList'][number] {
  return { id, title, createTime: TIME };
}
