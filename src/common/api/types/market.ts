/** The wire types of the specialists, and whose posts a list holds. */
import type { PageFields } from '@/common/envelope';
import type { Figure, Id, LockFlag } from './wire';

/** Whose posts a list holds: 1 the market (everybody's), 2 the user's own. */
export type PostOwner = 1 | 2;

/** `lawyerList` */
export interface SpecialistListFields extends PageFields {
  /** city name filter; empty for all */
  readonly address: string;
  readonly search: string;
  /** always sent empty */
  readonly genius: string;
  readonly charge: string;
  readonly qualification: string;
}

/** A specialist as `lawyerList` and `lsSelectInfo` show it. */
export interface Specialist {
  readonly id: Id;
  readonly headPortrait: string;
  readonly name: string;
  readonly clickRate?: Figure;
  readonly replyRate?: Figure;
  /** fields of expertise joined by "," */
  readonly genius: string;
  readonly introduction: string;
  /** service area names joined by "," (list) */
  readonly address: string;
  /** showcase picture addresses joined by "," */
  readonly displays: string;
  /** when not empty, the service areas are shown */
  readonly province: string;
  /** service area names joined by "," (detail) */
  readonly city: string;
  /** service modes joined by "," */
  readonly serveType: string;
  /** 1 contact details open, 2 locked */
  readonly isDeblocking?: LockFlag;
  readonly price?: Figure;
  readonly phone: string;
  readonly mailbox: string;
  readonly wechat: string;
  /** attached file; empty when there is none */
  readonly annex: string;
}
