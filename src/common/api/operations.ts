/**
 * What each operation sends and what `data` of its reply holds. The catalogue's table must name
 * exactly these operations (checked in `catalogue.ts`).
 */
import type { AcquireFields, CollectionListFields, CollectionRow } from './types/collections';
import type {
  Banner,
  BannerFields,
  CaseDetail,
  CaseSummary,
  ChannelListFields,
  HomeFeeds,
  LawProvision,
  NewsItem,
  NewsSummary,
  RiskArticle,
  StartPicture,
} from './types/content';
import type { QuestionInsertFields, Question, QuestionListFields, QuestionRefFields, QuestionUpdateFields } from './types/questions';
import type { Entries, EntryName, ReplyOf, SentOf, UploadName } from '@contract/index';
import type { FlatFields, IdFields, NoData, NoFields } from './types/wire';

/** An operation's shape; its fields must be flat, for they go on the wire one by one. */
interface Op<Sent extends FlatFields<Sent> | NoFields, Data> {
  fields: Sent;
  data: Data;
}

/** The operations written in the contract, typed from their entries; uploads go by the upload client. */
type ContractOperations = { [N in Exclude<EntryName, UploadName>]: { fields: SentOf<Entries[N]>; data: ReplyOf<Entries[N]> } };

export interface Operations extends ContractOperations {
  qdList: Op<NoFields, readonly StartPicture[]>;
  bannerList: Op<BannerFields, readonly Banner[]>;
  troubleshootingList: Op<QuestionListFields, readonly Question[]>;
  troubleshootingDetail: Op<QuestionRefFields, Question>;
  troubleshootingInsert: Op<QuestionInsertFields, NoData>;
  troubleshootingDelete: Op<QuestionRefFields, NoData>;
  troubleshootingUpdate: Op<QuestionUpdateFields, NoData>;
  newsList: Op<NoFields, HomeFeeds>;
  avoidRiskList: Op<ChannelListFields, readonly RiskArticle[]>;
  avoidRiskInfo: Op<IdFields, RiskArticle>;
  lawList: Op<ChannelListFields, readonly LawProvision[]>;
  policyList: Op<ChannelListFields, readonly NewsSummary[]>;
  policyInfo: Op<IdFields, NewsItem>;
  acquire: Op<AcquireFields, NoData>;
  precedentsList: Op<ChannelListFields, readonly CaseSummary[]>;
  precedentsInfo: Op<IdFields, CaseDetail>;
  /** offered by the service; no screen calls it */
  collectList: Op<CollectionListFields, readonly CollectionRow[]>;
  unlockList: Op<CollectionListFields, readonly CollectionRow[]>;
  /** offered by the service; no screen calls it */
}

export type OperationName = keyof Operations;
export type FieldsOf<N extends OperationName> = Operations[N]['fields'];
export type DataOf<N extends OperationName> = Operations[N]['data'];
