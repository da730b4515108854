/*
 * Answers one search text with titles and app routes gathered from several tables, one query per
 * channel. A channel supplies the fixed SQL pieces and the function that builds the route, while
 * `textSearch` turns the text into a condition with its parameters. Hits stay grouped by channel,
 * so a new item of a later channel still follows older items of an earlier one.
 */
import type { Database } from 'better-sqlite3';
import type { searchApi } from '../../../contract/areas/search.js';
import type { ReplyOf } from '../../../contract/index.js';
import { appRoute } from '../app-routes.js';
import { prepared } from '../db/statements.js';
import { plainText } from '../text.js';
import { textSearch, type SearchTable } from './listing.js';

/** A search hit: plain-text title and the app route that shows it. */
export type SearchHit = ReplyOf<typeof searchApi>[number];

interface HitRow {
  id: number;
  title: string;
  /**
   * Passed to the route of a question, which needs it beside the id; the other channels select a
   * constant 0.
   */
  kind: number;
}

interface Channel {
  /** `id`, `title` and `kind` columns, fixed here */
  select: string;
  from: string;
  search: SearchTable;
  /** a fixed condition beside the search, such as leaving out withdrawn items */
  where?: string;
  /**
   * Also decides which matches survive the per-channel limit, not merely how they are arranged.
   */
  orderBy: string;
  url(row: HitRow): string;
}

/**
 * The id settles equal creation times, so the cut at the limit is repeatable.
 */
const NEWEST = 'create_time DESC, id DESC';
/** only what the market lists: approved, not deleted, a promoted demand once paid */
const LISTED_DEMAND = 'status = 1 AND deleted_at IS NULL AND unpaid_until IS NULL';
const LISTED_SUPPLY = 'status = 1 AND deleted_at IS NULL';
/**
 * `pairs` is left out for demands and supplies, whose rows keep no pair columns.
 */
const titleOf = (table: string, pairs?: string): SearchTable => ({ table, columns: ['title'], pairs });

/** Every channel the whole-service search looks into, in the order its hits are listed. */
const CHANNELS: readonly Channel[] = [
  { select: 'id, title, 0 AS kind', from: 'policies', search: titleOf('policies_search', 'policies_pairs'), where: 'withdrawn = 0', orderBy: NEWEST, url: (row) => appRoute.policy(row.id) },
  { select: 'id, title, 0 AS kind', from: 'avoid_risks', search: titleOf('avoid_risks_search', 'avoid_risks_pairs'), where: 'withdrawn = 0', orderBy: NEWEST, url: (row) => appRoute.avoidRisk(row.id) },
  { select: 'id, title, 0 AS kind', from: 'precedents', search: titleOf('precedents_search', 'precedents_pairs'), where: 'withdrawn = 0', orderBy: NEWEST, url: (row) => appRoute.precedent(row.id) },
  { select: 'id, title, 0 AS kind', from: 'laws', search: titleOf('laws_search', 'laws_pairs'), where: 'withdrawn = 0', orderBy: NEWEST, url: (row) => appRoute.law(plainText(row.title)) },
  { select: 'id, title, 0 AS kind', from: 'courses', search: { table: 'courses_search', columns: ['title', 'keynote'] }, orderBy: NEWEST, url: (row) => appRoute.course(row.id) },
  { select: 'id, title, 0 AS kind', from: 'demands', search: titleOf('demands_search'), where: LISTED_DEMAND, orderBy: NEWEST, url: (row) => appRoute.demand(row.id) },
  { select: 'id, title, 0 AS kind', from: 'supplies', search: titleOf('supplies_search'), where: LISTED_SUPPLY, orderBy: NEWEST, url: (row) => appRoute.supply(row.id) },
  { select: 'id, question_text AS title, kind', from: 'questions', search: { table: 'questions_search', columns: ['question'] }, orderBy: NEWEST, url: (row) => appRoute.question(row.kind, row.id) },
  { select: 'id, name AS title, 0 AS kind', from: 'specialists', search: { table: 'specialists_search', columns: ['name', 'genius'] }, where: 'status = 1', orderBy: 'click_rate DESC, id DESC', url: (row) => appRoute.specialist(row.id) },
];

/**
 * With nine channels a search returns at most 90 hits.
 */
const HITS_PER_CHANNEL = 10;

export function searchEverything(db: Database, text: string): SearchHit[] {
  if (text === '') return [];
  return CHANNELS.flatMap((channel) => {
    const [condition] = textSearch(text, channel.search);
    // The channel's condition is appended without parentheses or parameters: one containing OR
    // must bring its own parentheses, and a placeholder in it would shift the values bound below.
    const where = channel.where ? `${condition.sql} AND ${channel.where}` : condition.sql;
    const rows = prepared(db, `SELECT ${channel.select} FROM ${channel.from} WHERE ${where} ORDER BY ${channel.orderBy} LIMIT ?`).all(
      ...condition.params,
      HITS_PER_CHANNEL,
    ) as HitRow[];
    // `url` gets the row as read, so a route made from the title has to strip the HTML itself, as
    // the one for laws does.
    return rows.map((row) => ({ title: plainText(row.title), url: channel.url(row) }));
  });
}
