import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import { plainText } from '../text.js';
import { searchCondition } from './listing.js';

/** A search hit: plain-text title and the app route that shows it. */
export interface SearchHit {
  title: string;
  url: string;
}

interface HitRow {
  id: number;
  title: string;
  kind: number;
}

interface Channel {
  /** `id`, `title` and `kind` columns, fixed here */
  select: string;
  from: string;
  searchColumns: readonly string[];
  /** a fixed condition beside the search, such as leaving out withdrawn items */
  where?: string;
  orderBy: string;
  url(row: HitRow): string;
}

/** Every channel the whole-service search looks into, in the order its hits are listed. */
const CHANNELS: readonly Channel[] = [
  { select: 'id, title, 0 AS kind', from: 'policies', searchColumns: ['title'], where: 'withdrawn = 0', orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.policy(row.id) },
  { select: 'id, title, 0 AS kind', from: 'avoid_risks', searchColumns: ['title'], where: 'withdrawn = 0', orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.avoidRisk(row.id) },
  { select: 'id, title, 0 AS kind', from: 'precedents', searchColumns: ['title'], where: 'withdrawn = 0', orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.precedent(row.id) },
  { select: 'id, title, 0 AS kind', from: 'laws', searchColumns: ['title'], where: 'withdrawn = 0', orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.law(plainText(row.title)) },
  { select: 'id, title, 0 AS kind', from: 'courses', searchColumns: ['title', 'keynote'], orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.course(row.id) },
  { select: 'id, title, 0 AS kind', from: 'demands', searchColumns: ['title'], orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.demand(row.id) },
  { select: 'id, title, 0 AS kind', from: 'supplies', searchColumns: ['title'], orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.supply(row.id) },
  { select: 'id, question_text AS title, kind', from: 'questions', searchColumns: ['question_text'], orderBy: 'create_time DESC, id DESC', url: (row) => appRoute.question(row.kind, row.id) },
  { select: 'id, name AS title, 0 AS kind', from: 'specialists', searchColumns: ['name', 'genius'], orderBy: 'click_rate DESC, id DESC', url: (row) => appRoute.specialist(row.id) },
];

const HITS_PER_CHANNEL = 10;

export function searchEverything(db: Database, text: string): SearchHit[] {
  if (text === '') return [];
  return CHANNELS.flatMap((channel) => {
    const [condition] = searchCondition(text, channel.searchColumns);
    const where = channel.where ? `(${condition.sql}) AND ${channel.where}` : condition.sql;
    const rows = db
      .prepare(`SELECT ${channel.select} FROM ${channel.from} WHERE ${where} ORDER BY ${channel.orderBy} LIMIT ?`)
      .all(...condition.params, HITS_PER_CHANNEL) as HitRow[];
    return rows.map((row) => ({ title: plainText(row.title), url: channel.url(row) }));
  });
}
