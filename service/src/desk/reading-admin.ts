/*
 * Lets staff list, open, create, edit and publish the items of four tables through one set of
 * functions. A channel's fields drive both directions: they give the columns to select, the form
 * values to check and the placeholders to write. Form input goes through `checkedInput` first,
 * since `createReading` and `updateReading` check nothing themselves; both refresh the row's
 * search text in their own transaction. Prices are yuan outside and cents in the database.
 */
import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope.js';
import { sanitizeEditorHtml } from '../editor-html.js';
import type { Page, PageOf } from '../paging.js';
import { COVERS_PREFIX } from '../paths.js';
import { READING_SEARCH } from '../repositories/content.js';
import { pagedRows, textSearch } from '../repositories/listing.js';
import { writeSearchText, type SearchedTable } from '../repositories/search-text.js';
import { displayTime } from '../time.js';

/** The four reading channels as staff edit them: every item, published or withdrawn. */

export type FieldKind = 'text' | 'html' | 'picture' | 'file';

/**
 * `name` is the key in the form and in a record, `column` the one in SQL: `basicCase` is stored in
 * `basic_case`.
 */
export interface ChannelField {
  name: string;
  /** the column it is stored in */
  column: string;
  label: string;
  kind: FieldKind;
  /** stored when left empty: a list row would otherwise show a broken picture */
  fallback?: string;
}

export interface ReadingChannel {
  channel: keyof typeof READING_SEARCH;
  table: SearchedTable;
  label: string;
  /** laws are never paid for */
  priced: boolean;
  fields: ChannelField[];
}

const TITLE: ChannelField = { name: 'title', column: 'title', label: '标题', kind: 'text' };
const ANNEX: ChannelField = { name: 'annex', column: 'annex', label: '附件', kind: 'file' };

export const READING_CHANNELS: readonly ReadingChannel[] = [
  {
    channel: 'policies',
    table: 'policies',
    label: '政策资讯',
    priced: true,
    fields: [TITLE, { name: 'image', column: 'image', label: '封面图', kind: 'picture', fallback: `${COVERS_PREFIX}policy-1.svg` }, { name: 'content', column: 'content', label: '正文', kind: 'html' }, ANNEX],
  },
  { channel: 'avoidRisks', table: 'avoid_risks', label: '避险文章', priced: true, fields: [TITLE, { name: 'content', column: 'content', label: '正文', kind: 'html' }, ANNEX] },
  {
    channel: 'precedents',
    table: 'precedents',
    label: '案例解读',
    priced: true,
    fields: [
      TITLE,
      { name: 'basicCase', column: 'basic_case', label: '基本案情', kind: 'html' },
      { name: 'viewpoint', column: 'viewpoint', label: '裁判观点', kind: 'html' },
      { name: 'interpretation', column: 'interpretation', label: '案例解读', kind: 'html' },
      ANNEX,
    ],
  },
  {
    channel: 'laws',
    table: 'laws',
    label: '法律法规',
    priced: false,
    fields: [TITLE, { name: 'content', column: 'content', label: '条文', kind: 'html' }, { name: 'interpretation', column: 'interpretation', label: '解读', kind: 'html' }, ANNEX],
  },
];

/**
 * The given name is only compared with the list, so the table and column names put into the SQL
 * come from the constants above.
 */
export function channelOf(name: string): ReadingChannel {
  const found = READING_CHANNELS.find((channel) => channel.channel === name);
  if (!found) throw new ServiceError(404, '没有这个内容频道');
  return found;
}

export interface ReadingRecord {
  id: number;
  createTime: string;
  published: boolean;
  /** yuan; 0 is free */
  price: number;
  fields: Record<string, string>;
}

function selectColumns(channel: ReadingChannel): string {
  const price = channel.priced ? 'price_cents AS priceCents' : '0 AS priceCents';
  // Each column is aliased to its field name because `toRecord` looks it up under that name. An
  // unpriced channel selects a literal 0, so `toRecord` needs no special case.
  return ['id', 'create_time AS createTime', 'withdrawn', price, ...channel.fields.map((field) => `${field.column} AS ${field.name}`)].join(', ');
}

type Row = { id: number; createTime: string; withdrawn: number; priceCents: number } & Record<string, string | number>;

function toRecord(channel: ReadingChannel, row: Row): ReadingRecord {
  return {
    id: row.id,
    createTime: row.createTime,
    published: row.withdrawn === 0,
    price: row.priceCents / 100,
    fields: Object.fromEntries(channel.fields.map((field) => [field.name, String(row[field.name] ?? '')])),
  };
}

export function listReading(db: Database, channel: ReadingChannel, search: string, page: Page): PageOf<ReadingRecord> {
  // Nothing here filters on `withdrawn`, so unpublished items are listed too. The id settles the
  // order of equal create times, which keeps paging steady.
  const found = pagedRows<Row>(
    db,
    { select: selectColumns(channel), from: channel.table, where: textSearch(search, READING_SEARCH[channel.channel]), orderBy: 'create_time DESC, id DESC' },
    page,
  );
  return { total: found.total, rows: found.rows.map((row) => toRecord(channel, row)) };
}

export function findReading(db: Database, channel: ReadingChannel, id: number): ReadingRecord | null {
  const row = db.prepare(`SELECT ${selectColumns(channel)} FROM ${channel.table} WHERE id = ?`).get(id) as Row | undefined;
  return row ? toRecord(channel, row) : null;
}

export interface ReadingInput {
  price: number;
  fields: Record<string, string>;
}

/** Reads and checks what the form sent: HTML is sanitised here, before it is ever stored. */
export function checkedInput(channel: ReadingChannel, input: { price?: unknown; fields?: unknown }): ReadingInput {
  const given = (typeof input.fields === 'object' && input.fields !== null ? input.fields : {}) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  // Goes by the channel's fields, not the form's keys: unknown keys are dropped, and a missing or
  // non-string value counts as empty.
  for (const field of channel.fields) {
    const raw = given[field.name];
    const text = typeof raw === 'string' ? raw.trim() : '';
    // Titles are sanitised like the HTML bodies. A picture or file address is only trimmed, and an
    // empty one takes the field's fallback if there is one.
    fields[field.name] = field.kind === 'html' || field.kind === 'text' ? sanitizeEditorHtml(text) : text || (field.fallback ?? '');
  }
  // Checked after sanitising, so a title of which nothing is left is refused too.
  if (fields.title === '') throw new ServiceError(400, '请填写标题');
  if (fields.title.length > 200) throw new ServiceError(400, '标题不能超过200个字');
  // A price sent for an unpriced channel is ignored; a missing one means free.
  const price = channel.priced ? Number(input.price ?? 0) : 0;
  if (!Number.isFinite(price) || price < 0 || Math.round(price * 100) !== price * 100) throw new ServiceError(400, '价格须为不小于0的金额，最多两位小数');
  return { price, fields };
}

/** A new item starts withdrawn: staff publish it once it reads right. Returns its id. */
export function createReading(db: Database, channel: ReadingChannel, input: ReadingInput, now: number): number {
  const columns = channel.fields.map((field) => field.column);
  const values: unknown[] = channel.fields.map((field) => input.fields[field.name]);
  if (channel.priced) {
    columns.push('price_cents');
    values.push(Math.round(input.price * 100));
  }
  // Values must follow the order of the columns, with the create time last. For laws this gives
  // (title, content, interpretation, annex, create_time, withdrawn) and VALUES (?, ?, ?, ?, ?, 1).
  const sql = `INSERT INTO ${channel.table} (${columns.join(', ')}, create_time, withdrawn) VALUES (${columns.map(() => '?').join(', ')}, ?, 1)`;
  // The row and its search text are stored together: if writing the search text throws, the insert
  // is rolled back.
  return db.transaction(() => {
    const id = Number(db.prepare(sql).run(...values, displayTime(now)).lastInsertRowid);
    writeSearchText(db, channel.table, id);
    return id;
  })();
}

export function updateReading(db: Database, channel: ReadingChannel, id: number, input: ReadingInput): void {
  // `create_time` and `withdrawn` are left out, so an edit neither moves the item in the list nor
  // changes whether it is published.
  const sets = channel.fields.map((field) => `${field.column} = ?`);
  const values: unknown[] = channel.fields.map((field) => input.fields[field.name]);
  if (channel.priced) {
    sets.push('price_cents = ?');
    values.push(Math.round(input.price * 100));
  }
  db.transaction(() => {
    db.prepare(`UPDATE ${channel.table} SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    writeSearchText(db, channel.table, id);
  })();
}

export function setPublished(db: Database, channel: ReadingChannel, id: number, published: boolean): void {
  // The column holds the opposite of the flag: published is 0. An id without a row changes nothing
  // and raises no error.
  db.prepare(`UPDATE ${channel.table} SET withdrawn = ? WHERE id = ?`).run(published ? 0 : 1, id);
}
