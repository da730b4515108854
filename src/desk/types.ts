/**
 * What the desk's API answers, as the desk reads it: the replies of the contract's desk entries,
 * named for the sections that show them.
 */
import type { DESK_MALL_ORDER_STATES } from '@contract/desk';
import type { DeskData, DeskFields } from './api';

export type DeskSession = DeskData<'deskSession'>;
/**
 * Taken from the session reply, so the signed-in member's shape follows that entry and not the
 * staff list's.
 */
export type Staff = DeskSession['staff'];
/**
 * `[number]` picks one row out of a reply that is a list; the row types below do the same.
 */
export type SignInLock = DeskData<'deskSignInLocks'>[number];

export type ReviewKindInfo = DeskData<'deskReviewKinds'>[number];
export type ReviewItem = DeskData<'deskReviews'>[number];
/**
 * `details` may be absent on an item; this is its shape once a section has checked for it.
 */
export type ReviewDetails = NonNullable<ReviewItem['details']>;
export type AuditEntry = DeskData<'deskAudit'>[number];

export type ChannelInfo = DeskData<'deskChannels'>[number];
/**
 * The union of the kinds a channel's fields can have, so a new kind in the contract widens it.
 */
export type FieldKind = ChannelInfo['fields'][number]['kind'];
export type ReadingRecord = DeskData<'deskReadingItem'>;

export type DeskUser = DeskData<'deskUsers'>[number];
export type UserDetail = DeskData<'deskUserDetail'>;
export type DeskOrder = DeskData<'deskOrders'>[number];
export type RunningPromotion = DeskData<'deskPromotions'>[number];

export type Switches = DeskData<'deskSwitches'>;
export type ContributionPeriodRow = DeskData<'deskContributionBases'>[number];
/** The form of a new period, as the section edits it. */
export type ContributionPeriodForm = { -readonly [K in keyof DeskFields<'deskAddContributionBases'>]: DeskFields<'deskAddContributionBases'>[K] };
export type MemberPlan = DeskData<'deskPlans'>['plans'][number];
export type Benefit = DeskData<'deskPlans'>['benefits'][number];
export type Banner = DeskData<'deskHome'>['banners'][number];
/**
 * Typed from the rows of `demandList` alone; other feeds are not consulted.
 */
export type FeedItem = DeskData<'deskHome'>['feeds']['demandList'][number];
export type AppVersion = DeskData<'deskVersions'>[number];

export type DeskGoods = DeskData<'deskGoods'>[number];
export type DeskMallOrder = DeskData<'deskMallOrders'>[number];
/**
 * Derived from the contract's list of states through a type-only import, so the list itself is not
 * loaded here.
 */
export type DeskOrderState = (typeof DESK_MALL_ORDER_STATES)[number];
export type DeskMission = DeskData<'deskMissions'>[number];
export type SignInSettings = DeskData<'deskSignInRules'>;

export type StaffMember = DeskData<'deskStaff'>[number];
