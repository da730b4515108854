/**
 * The contract: one entry per operation of the service, imported by the app, the desk and the
 * service (and importing none of them). Each area's entries live in the area's file; this list
 * names every entry once.
 */
import * as calculators from './calculators.js';
import * as invoices from './invoices.js';
import * as points from './points.js';

export const ENTRIES = { ...calculators, ...invoices, ...points } as const;

export type Entries = typeof ENTRIES;
export type EntryName = keyof Entries;

export type { AuthRule, Entry, Method, ReplyOf, RequestOf, SentOf, StaffRole } from './operation.js';
