/**
 * The desk's side of the contract: one entry per operation of the staff desk, imported by the
 * desk and the service (and importing neither). Each part of the desk has its file of entries;
 * this list names each once.
 */
import * as deskMall from './areas/desk-mall.js';
import * as deskPeople from './areas/desk-people.js';
import * as deskReading from './areas/desk-reading.js';
import * as deskReviews from './areas/desk-reviews.js';
import * as deskService from './areas/desk-service.js';
import * as deskSession from './areas/desk-session.js';
import * as deskStaff from './areas/desk-staff.js';

export const DESK_ENTRIES = { ...deskSession, ...deskReviews, ...deskReading, ...deskPeople, ...deskService, ...deskMall, ...deskStaff } as const;

export type DeskEntries = typeof DESK_ENTRIES;
export type DeskEntryName = keyof DeskEntries;

export { DESK_MALL_ORDER_STATES } from './desk-order-states.js';
export type { DeskEntry, DeskSentOf, ReplyOf } from './operation.js';
