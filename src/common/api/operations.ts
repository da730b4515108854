/**
 * What each operation sends and what `data` of its reply holds. The catalogue's table must name
 * exactly these operations (checked in `catalogue.ts`).
 */
import type {
  ModifyUserFields,
  LoginData,
  LoginFields,
  RegisterData,
  RegisterFields,
  RetrievePasswordFields,
  SmsFields,
  UserRecord,
} from './types/accounts';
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
import type { Entries, EntryName, ReplyOf, SentOf } from '@contract/index';
import type { FlatFields, IdFields, NoData, NoFields } from './types/wire';

/** An operation's shape; its fields must be flat, for they go on the wire one by one. */
interface Op<Sent extends FlatFields<Sent> | NoFields, Data> {
  fields: Sent;
  data: Data;
}

/** The operations written in the contract, typed from their entries. */
type ContractOperations = { [N in EntryName]: { fields: SentOf<Entries[N]>; data: ReplyOf<Entries[N]> } };

export interface Operations extends ContractOperations {
  qdList: Op<NoFields, readonly StartPicture[]>;
  loginDo: Op<LoginFields, LoginData>;
  registerDo: Op<RegisterFields, RegisterData>;
  getSms: Op<SmsFields, NoData>;
  bannerList: Op<BannerFields, readonly Banner[]>;
  getUserInfo: Op<NoFields, UserRecord>;
  troubleshootingList: Op<QuestionListFields, readonly Question[]>;
  troubleshootingDetail: Op<QuestionRefFields, Question>;
  troubleshootingInsert: Op<QuestionInsertFields, NoData>;
  troubleshootingDelete: Op<QuestionRefFields, NoData>;
  troubleshootingUpdate: Op<QuestionUpdateFields, NoData>;
  /** offered by the service; no screen calls it */
  wxPay: Op<SentOf<Entries['aliPay']>, NoData>;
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
  deblockingWx: Op<SentOf<Entries['deblockingAli']>, NoData>;
  collectList: Op<CollectionListFields, readonly CollectionRow[]>;
  unlockList: Op<CollectionListFields, readonly CollectionRow[]>;
  modifyUserInfo: Op<ModifyUserFields, NoData>;
  /** offered by the service; no screen calls it */
  getVipBefor: Op<NoFields, NoData>;
  retrieveSms: Op<SmsFields, NoData>;
  retrievePassword: Op<RetrievePasswordFields, NoData>;
  /** the settings page's "注销": staff review it on the desk */
  requestCancellation: Op<NoFields, NoData>;
}

export type OperationName = keyof Operations;
export type FieldsOf<N extends OperationName> = Operations[N]['fields'];
export type DataOf<N extends OperationName> = Operations[N]['data'];
