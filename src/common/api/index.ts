/**
 * `$api`: one typed function per service operation, each a `globalRequest` with the operation's
 * path and method from the catalogue.
 */
import { ENTRIES, type Entries, type ReplyOf, type SentOf } from '@contract/index';
import type { EntryAddress } from './addresses';
import { bind, bindEntry, type Operation } from './bind';

export { isUnfitReply } from './bind';
import { catalogue, type CatalogueEntry } from './catalogue';
import type { DataOf, FieldsOf, OperationName } from './operations';

export type Api = { readonly [N in OperationName]: Operation<FieldsOf<N>, DataOf<N>> };

const table: readonly CatalogueEntry[] = catalogue;

/**
 * Each key holds the function bound to its own entry, whose data is checked by that operation's
 * reply check: the contract entry's reply schema, or for the operations not yet written in the
 * contract the check tied to its wire type in `replies.ts`; the table and the contract together
 * name exactly the operations of the type map (checked in `catalogue.ts`), so every key is present.
 */
export const $api = Object.fromEntries([
  ...table.map((entry) => [entry.name, bind(entry)] as const),
  ...Object.values<EntryAddress>(ENTRIES).map((entry) => [entry.name, bindEntry(entry)] as const),
]) as Api;

/** The address the update checker reads the published versions at. */
export const VERSION_PATH = ENTRIES.appVersion.path;
export type { CatalogueEntry, SuggestionPath } from './catalogue';
export type { OperationName, DataOf } from './operations';
export type * from './types/wire';
/** Switches that change what the app shows. */
export type ServiceSwitches = ReplyOf<Entries['commonAny']>;
/** The published app versions. */
export type VersionRecord = ReplyOf<Entries['appVersion']>;
export type * from './types/accounts';
export type * from './types/identities';
export type * from './types/market';
/** One picture of the start carousel. */
export type StartPicture = ReplyOf<Entries['qdList']>[number];
export type Banner = ReplyOf<Entries['bannerList']>[number];
/** The three short feeds of the home screen. */
export type HomeFeeds = ReplyOf<Entries['newsList']>;
export type FeedItem = HomeFeeds['demandList'][number];
/** A row of the news list. */
export type NewsSummary = ReplyOf<Entries['policyList']>[number];
/** A risk-avoidance article, as its list and its detail carry it. */
export type RiskArticle = ReplyOf<Entries['avoidRiskInfo']>;
/** A row of the case interpretations. */
export type CaseSummary = ReplyOf<Entries['precedentsList']>[number];
export type LawProvision = ReplyOf<Entries['lawList']>[number];
/** What `acquire` collects: 1 news item, 2 case interpretation, 4 course, 5 question. */
export type AcquireKind = SentOf<Entries['acquire']>['type'];
/** The channel of a collections tab: 1 news, 2 case interpretations, 3 questions, 4 courses. */
export type CollectionKind = SentOf<Entries['collectList']>['type'];
/** A row of the collected or the unlocked items: its channel's record under that channel's key. */
export type CollectionRow = ReplyOf<Entries['collectList']>[number];
/** 1 "我能应诉" (lawsuit help), 2 "疑难解答" (difficult questions). */
export type QuestionKind = SentOf<Entries['troubleshootingInsert']>['type'];
/** A question as its list shows it. */
export type QuestionSummary = ReplyOf<Entries['troubleshootingList']>[number];
/** A question with its answer, as far as it is open to the user. */
export type Question = ReplyOf<Entries['troubleshootingDetail']>;
/** A course of the catalogue. */
export type Course = ReplyOf<Entries['courseList']>[number];
export type CourseDetail = ReplyOf<Entries['courseDetail']>;
export type Chapter = ReplyOf<Entries['chapterList']>[number];
export type ProgressFields = SentOf<Entries['videoProgress']>;
export type StudyEntry = ReplyOf<Entries['myStudyList']>[number];
/** A hit of the whole-service search. */
export type SearchHit = ReplyOf<Entries['searchApi']>[number];
/** Study state filter: 0 all, 1 in progress, 2 not started, 3 finished. */
export type StudyProgress = 0 | StudyEntry['progress'];
export type Benefit = ReplyOf<Entries['benefits']>[number];
export type MemberPlan = ReplyOf<Entries['selectMember']>[number];
/** What the payment page shows of a plan: the amount, the user's points and what they deduct. */
export type PayInfo = ReplyOf<Entries['goPay']>;
/** A paid membership order. */
export type MemberOrder = ReplyOf<Entries['paySuccess']>;
/** What an unlock pays for (see the entry `deblockingAli`). */
export type UnlockKind = SentOf<Entries['deblockingAli']>['type'];
export type SignInStatus = ReplyOf<Entries['signInInfo']>;
/** One day of the current sign-in series. */
export type SeriesDay = SignInStatus['list'][number];
export type Mission = ReplyOf<Entries['missionList']>[number];
/** A points ledger entry. */
export type LedgerEntry = ReplyOf<Entries['integralDetailList']>[number];
/** A product of the points mall. */
export type MallProduct = ReplyOf<Entries['getPoints']>[number];
export type MallOrder = ReplyOf<Entries['orderList']>[number];
/** Order status filter of a tab: empty for all, 1 awaiting payment, 2 shipment, 3 receipt, 5 completed. */
export type MallOrderFilter = SentOf<Entries['orderList']>['status'];
/** A stored delivery address. */
export type DeliveryAddress = ReplyOf<Entries['addressInfo']>;
/** The editor's address as `addressAdd` sends it. */
export type AddressForm = SentOf<Entries['addressAdd']>;
/** `invoiceInfo`, and the rows of `invoiceList`. */
export type InvoiceRequest = ReplyOf<Entries['invoiceInfo']>;
/** A paid order that can be invoiced. */
export type PaidOrder = ReplyOf<Entries['invoiceOrderList']>[number];
/** The invoice form as `invoiceAdd` sends it. */
export type InvoiceForm = SentOf<Entries['invoiceAdd']>;
export type IncomeTaxResult = ReplyOf<Entries['specialIncome']>;
export type ContributionResult = ReplyOf<Entries['sbSpecialIncome']>;
