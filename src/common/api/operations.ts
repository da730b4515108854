/**
 * What each operation sends and what `data` of its reply holds. The catalogue's table must name
 * exactly these operations (checked in `catalogue.ts`).
 */
import type {
  ModifyUserFields,
  CertFields,
  CertRecord,
  LoginData,
  LoginFields,
  RegisterData,
  RegisterFields,
  RetrievePasswordFields,
  SmsFields,
  UserRecord,
} from './types/accounts';
import type { ApplicantFields, HrForm, IdentityApplications, IdentityRecords, SpecialistForm, SpecialistSettings, SupplierForm } from './types/identities';
import type {
  CompleteFields,
  DemandCategory,
  DemandDetail,
  DemandInsertData,
  DemandPost,
  DemandSubmission,
  DemandUpdateFields,
  MarketListFields,
  OfferPost,
  OfferSubmission,
  OfferUpdateFields,
  PostDeleteFields,
  PostEditFields,
  PromotionPlan,
  PromotionPlanFields,
  Specialist,
  SpecialistListFields,
} from './types/market';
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
  loginDo: Op<LoginFields, LoginData>;
  registerDo: Op<RegisterFields, RegisterData>;
  getSms: Op<SmsFields, NoData>;
  registerHr: Op<HrForm, NoData>;
  registerGys: Op<SupplierForm, NoData>;
  registerLs: Op<SpecialistForm, NoData>;
  getUserInfo: Op<NoFields, UserRecord>;
  /** offered by the service; no screen calls it */
  wxPay: Op<SentOf<Entries['aliPay']>, NoData>;
  identityInfo: Op<NoFields, IdentityRecords>;
  lawyerUpdate: Op<SpecialistForm, NoData>;
  hrUpdate: Op<HrForm, NoData>;
  supplierUpdate: Op<SupplierForm, NoData>;
  selectDemand: Op<MarketListFields, readonly DemandPost[]>;
  selectDemandDetail: Op<IdFields, DemandPost>;
  supplyList: Op<MarketListFields, readonly OfferPost[]>;
  supplyDetail: Op<IdFields | PostEditFields, OfferPost>;
  lawyerList: Op<SpecialistListFields, readonly Specialist[]>;
  allocation: Op<NoFields, SpecialistSettings>;
  lsSelectInfo: Op<IdFields, Specialist>;
  certApi: Op<CertFields, NoData>;
  /** `data` is empty when nothing was submitted */
  certInfo: Op<NoFields, CertRecord | null>;
  hrInsert: Op<DemandSubmission, DemandInsertData | null>;
  supplyInsert: Op<OfferSubmission, NoData>;
  /** offered by the service; no screen calls it */
  deblockingWx: Op<SentOf<Entries['deblockingAli']>, NoData>;
  applyIdentity: Op<ApplicantFields, IdentityApplications>;
  supplyDelete: Op<PostDeleteFields, NoData>;
  supplyUpdate: Op<OfferUpdateFields, NoData>;
  demandDetail: Op<PostEditFields, DemandDetail>;
  demandDelete: Op<PostDeleteFields, NoData>;
  demandUpdate: Op<DemandUpdateFields, DemandInsertData | null>;
  updateComplete: Op<CompleteFields, NoData>;
  modifyUserInfo: Op<ModifyUserFields, NoData>;
  /** offered by the service; no screen calls it */
  districtsList: Op<NoFields, NoData>;
  promotionList: Op<PromotionPlanFields, readonly PromotionPlan[]>;
  typeList: Op<NoFields, readonly DemandCategory[]>;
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
