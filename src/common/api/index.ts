/**
 * `$api`: one typed function per service operation, each a `globalRequest` with the operation's
 * path and method from its contract entry.
 */
import { ENTRIES, type Entries, type EntryName, type ReplyOf, type RequestOf, type SentOf } from '@contract/index';
import type { Id } from './types/wire';
import { CALLED_ENTRIES } from './addresses';
import { bindEntry, type Operation } from './bind';

export { isUnfitReply } from './bind';
import type { DataOf, FieldsOf, OperationName } from './operations';

export type Api = { readonly [N in OperationName]: Operation<FieldsOf<N>, DataOf<N>> };

/** Each key holds the function bound to its own entry, whose data is checked by the entry's reply schema. */
export const $api = Object.fromEntries(CALLED_ENTRIES.map((entry) => [entry.name, bindEntry(entry)] as const)) as Api;

/** The address the update checker reads the published versions at. */
export const VERSION_PATH = ENTRIES.appVersion.path;
/** Where `$upload.upload` and the editors store a picture, and licences and permits with a watermark. */
export const UPLOAD_PATH = ENTRIES.pictureUpload.path;
export const WATERMARK_UPLOAD_PATH = ENTRIES.watermarkUpload.path;
export type { SuggestionPath } from './suggestion-paths';
export type { OperationName, DataOf } from './operations';
export type * from './types/wire';
/** Switches that change what the app shows. */
export type ServiceSwitches = ReplyOf<Entries['commonAny']>;
/** The published app versions. */
export type VersionRecord = ReplyOf<Entries['appVersion']>;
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
/** The session's user record as the service sends it; the store keeps the fields screens read. */
export type UserRecord = ReplyOf<Entries['getUserInfo']>;
/** A form holding every field of an entry's request as the text typed into it. */
export type TypedForm<N extends EntryName> = { -readonly [K in keyof SentOf<Entries[N]>]-?: string };
export type LoginForm = TypedForm<'loginDo'>;
export type RegisterForm = TypedForm<'registerDo'>;
export type RetrievePasswordForm = TypedForm<'retrievePassword'>;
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
/** The user's application per identity (`identityInfo`); `applyIdentity` adds the open one's identity and state. */
export type IdentityRecords = ReplyOf<Entries['identityInfo']>;
export type IdentityApplications = ReplyOf<Entries['applyIdentity']>;
/** 1 HR, 2 supplier, 3 specialist. */
export type IdentityCode = NonNullable<IdentityApplications['type']>;
/**
 * An identity form as its screen holds it: every text of the form, the account it is for and,
 * once prefilled, the record it resubmits or changes.
 */
type IdentityForm<N extends 'registerHr' | 'registerGys' | 'registerLs'> = {
  readonly [K in Exclude<keyof RequestOf<Entries[N]>, 'id' | 'userId'>]-?: string;
} & { readonly id?: Id; readonly userId: Id };
export type HrForm = IdentityForm<'registerHr'>;
export type SupplierForm = IdentityForm<'registerGys'>;
export type SpecialistForm = IdentityForm<'registerLs'>;
/** The specialist form as the service keeps it: its texts, its record, its review state and why it was rejected. */
export type SpecialistRecord = NonNullable<NonNullable<IdentityRecords['lawyer']>['change']>;
/** The real-name form as `certApi` sends it. */
export type CertForm = { readonly [K in keyof RequestOf<Entries['certApi']>]-?: string };
/** A specialist as the listing shows it. */
export type SpecialistRow = ReplyOf<Entries['lawyerList']>[number];
/** A demand as a market list or its publisher's own list shows it. */
export type DemandPost = ReplyOf<Entries['selectDemand']>[number];
/** An offer as a market list or its publisher's own list shows it. */
export type OfferPost = ReplyOf<Entries['supplyList']>[number];
/** One paid period of a demand's promotion, on its publisher's list. */
export type PromotionPeriod = NonNullable<DemandPost['promotions']>[number];
/** The firm behind an offer, on the offer's detail. */
export type SupplierProfile = NonNullable<ReplyOf<Entries['supplyDetail']>['supplier']>;
export type DemandCategory = ReplyOf<Entries['typeList']>[number];
/** The publisher's own demand as the edit form loads it. */
export type DemandDetail = ReplyOf<Entries['demandDetail']>;
/** A demand as the HR form sends it. */
export type DemandSubmission = SentOf<Entries['hrInsert']>;
/** A paid promotion area; nationwide is "全国" with the code "-2". */
export type PromotionArea = DemandDetail['list'][number];
/** A duration plan of a demand's promotion. */
export type PromotionPlan = ReplyOf<Entries['promotionList']>[number];
