/**
 * The contract: one entry per operation of the service, imported by the app, the desk and the
 * service (and importing none of them). Each area's entries live in the area's file; this list
 * names every area once.
 */
import * as accounts from './areas/accounts.js';
import * as calculators from './areas/calculators.js';
import * as collections from './areas/collections.js';
import * as common from './areas/common.js';
import * as courses from './areas/courses.js';
import * as home from './areas/home.js';
import * as identities from './areas/identities.js';
import * as invoices from './areas/invoices.js';
import * as mall from './areas/mall.js';
import * as market from './areas/market.js';
import * as membership from './areas/membership.js';
import * as points from './areas/points.js';
import * as questions from './areas/questions.js';
import * as reading from './areas/reading.js';
import * as search from './areas/search.js';
import * as specialists from './areas/specialists.js';
import * as uploads from './areas/uploads.js';

const AREAS = {
  accounts,
  calculators,
  collections,
  common,
  courses,
  home,
  identities,
  invoices,
  mall,
  market,
  membership,
  points,
  questions,
  reading,
  search,
  specialists,
  uploads,
} as const;

export const ENTRIES = {
  ...accounts,
  ...calculators,
  ...collections,
  ...common,
  ...courses,
  ...home,
  ...identities,
  ...invoices,
  ...mall,
  ...market,
  ...membership,
  ...points,
  ...questions,
  ...reading,
  ...search,
  ...specialists,
  ...uploads,
} as const;

export type Entries = typeof ENTRIES;
export type EntryName = keyof Entries;
/** The uploads, whose bodies are multipart forms (`multipart`): the app sends them with its upload client, not as calls. */
export type UploadName = keyof typeof uploads;

/** The area file of each entry, by which the app loads its reply schema with its area. */
export const AREA_OF: { readonly [N in EntryName]: keyof typeof AREAS } = Object.fromEntries(
  Object.entries(AREAS).flatMap(([area, entries]) => Object.keys(entries).map((name) => [name, area])),
) as { readonly [N in EntryName]: keyof typeof AREAS };

export type { AuthRule, Entry, Method, ReplyOf, RequestOf, SentOf, StaffRole, Variant } from './operation.js';
