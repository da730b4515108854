/**
 * One check per operation of what its reply's `data` holds, strict only where screens rely on
 * it. A reply that does not fit is refused at the catalogue boundary (see `bind.ts`).
 */
import type * as v from 'valibot';
import type { EntryName } from '@contract/index';
import type { DataOf, OperationName } from './operations';
import * as accounts from './schemas/accounts';
import * as identities from './schemas/identities';
import * as market from './schemas/market';
import { list, maybe, unread, userRecord } from './schemas/shared';

/**
 * Every operation's check yields its wire type: a check whose output does not fit the type the
 * screens read does not compile, so what passes the check is what the type promises.
 */
export type Replies = { readonly [N in Exclude<OperationName, EntryName>]: v.GenericSchema<unknown, DataOf<N>> };

export const REPLIES: Replies = {
  loginDo: accounts.loginData,
  registerDo: accounts.registerData,
  getSms: unread,
  registerHr: unread,
  registerGys: unread,
  registerLs: unread,
  getUserInfo: userRecord,
  wxPay: unread,
  identityInfo: identities.identityRecords,
  lawyerUpdate: unread,
  hrUpdate: unread,
  supplierUpdate: unread,
  selectDemand: list(market.demandPost),
  selectDemandDetail: market.demandPost,
  supplyList: list(market.offerPost),
  supplyDetail: market.offerPost,
  lawyerList: list(market.specialist),
  allocation: market.specialistSettings,
  lsSelectInfo: market.specialist,
  certApi: unread,
  certInfo: maybe(accounts.certRecord),
  hrInsert: market.demandInsertData,
  supplyInsert: unread,
  deblockingWx: unread,
  applyIdentity: identities.identityApplications,
  supplyDelete: unread,
  supplyUpdate: unread,
  demandDetail: market.demandDetail,
  demandDelete: unread,
  demandUpdate: market.demandInsertData,
  updateComplete: unread,
  modifyUserInfo: unread,
  districtsList: unread,
  promotionList: list(market.promotionPlan),
  typeList: list(market.demandCategory),
  getVipBefor: unread,
  retrieveSms: unread,
  retrievePassword: unread,
  requestCancellation: unread,
};
