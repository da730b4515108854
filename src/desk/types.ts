/**
 * What the desk's API answers, as the desk reads it: the service's own record types (type-only
 * imports, so nothing of the service is built into the desk), and the few shapes the routes make.
 */
export type { AuditEntry } from '../../service/src/repositories/audit-log';
export type { Staff } from '../../service/src/repositories/staff';
export type { ReviewDetails, ReviewItem } from '../../service/src/desk/review-queue';
export type { FieldKind, ReadingRecord } from '../../service/src/desk/reading-admin';
export type { AppVersion } from '../../service/src/repositories/versions';
export type { DeskOrder, DeskUser, UserHoldings } from '../../service/src/desk/people-admin';
export type { MemberPlan } from '../../service/src/repositories/member-plans';
export type { ContributionPeriodForm, ContributionPeriodRow } from '../../service/src/desk/contribution-bases';
export type { FeedItem } from '../../service/src/repositories/home';
export type { RunningPromotion } from '../../service/src/desk/promotion-admin';
export type { SignInLock } from '../../service/src/desk/sign-in-locks';
import type { Staff } from '../../service/src/repositories/staff';
import type { FieldKind } from '../../service/src/desk/reading-admin';
import type { DeskUser, UserHoldings } from '../../service/src/desk/people-admin';
import type { BannerRow } from '../../service/src/repositories/home';

export interface DeskSession {
  staff: Staff;
  csrfToken: string;
}

export interface ReviewKindInfo {
  kind: string;
  label: string;
  waiting: number;
}

export interface ChannelInfo {
  channel: string;
  label: string;
  priced: boolean;
  fields: { name: string; label: string; kind: FieldKind }[];
}

export interface UserDetail extends UserHoldings {
  user: DeskUser;
  sessions: number;
}

export interface Benefit {
  id: number;
  icon: string;
  title: string;
  sort: number;
}

export interface Switches {
  law: string;
  any: string;
  mall: string;
}

export interface Banner extends BannerRow {
  id: number;
  city: string;
  sort: number;
}

export type { DeskGoods, DeskMallOrder, DeskOrderState } from '../../service/src/desk/mall-admin';
export type { DeskMission, SignInSettings } from '../../service/src/desk/points-admin';
