/** Points: daily sign-in, the reminder, missions and the points ledger. */
import type { PageFields } from '@/common/envelope';
import type { Figure } from './wire';

/** One day of the current sign-in series. */
export interface SeriesDay {
  readonly title: string;
  /** points that the day gives */
  readonly integral?: Figure;
  /** 1 signed in on that day */
  readonly status?: number;
}

/** `signInInfo` */
export interface SignInStatus {
  readonly description: string;
  /** the user's available points */
  readonly integral?: Figure;
  /** the days of the current series, in order (normally seven) */
  readonly list: readonly SeriesDay[];
  /** 1 signed in today, 2 not yet */
  readonly isSign?: number;
  /** 1 the sign-in reminder is on; other values off */
  readonly reminder?: number;
  /** days signed in this month */
  readonly cumulative?: Figure;
}

/** `remind` */
export interface ReminderFields {
  /** 1 on, 2 off */
  readonly reminder: 1 | 2;
}

/** `missionList` */
export interface Mission {
  /** picture address; may be empty */
  readonly icon: string;
  readonly name: string;
  /** points that the mission gives */
  readonly integral?: Figure;
  /** 1 done, 2 not done */
  readonly status?: number;
  /** the route the app opens to do the mission */
  readonly page: string;
}

/** `integralDetailList` on the ledger page. */
export interface LedgerPageFields extends PageFields {
  /** YYYY-MM; empty for all months */
  readonly month: string;
}

/** `integralDetailList` on the points page: its first ten entries. */
export interface LedgerPreviewFields {
  readonly pageIndex: 1;
  readonly pageSize: number;
}

export type LedgerFields = LedgerPageFields | LedgerPreviewFields;

/** A points ledger entry. */
export interface LedgerEntry {
  /** YYYY-MM-DD HH:MM:SS */
  readonly createTime: string;
  readonly integral?: Figure;
  /** what the points were for */
  readonly mode: string;
  /** when not empty, a month title shown above the entry */
  readonly month: string;
}
