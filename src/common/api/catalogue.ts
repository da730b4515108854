/**
 * The operation catalogue: every service function the app calls, with the path under the
 * service's base address and the method as the service's table spells it ("get" and "GET" are
 * the same method).
 */
import { ENTRIES, type Entries, type EntryName } from '@contract/index';
import type { FieldsOf, OperationName } from './operations';

/**
 * Both spellings reach `globalRequest` unchanged, since `bind` hands over `entry.method` as it
 * stands. The tests see 'GET' for entries listed as 'get', so the case is evened out after that
 * point. A mixed spelling such as 'Get' does not compile.
 */
export type CatalogueMethod = 'get' | 'GET' | 'post' | 'POST' | 'put' | 'PUT' | 'delete' | 'DELETE';

/** Field names of an operation that can be appended to its path. */
type FieldName<N extends OperationName> = FieldsOf<N> extends void ? never : keyof FieldsOf<N> & string;

/**
 * A union with one member per operation, made by mapping over the names and then indexing the
 * result with them. This ties `pathField` to the fields of the entry's own operation: getSms can
 * name a key of its `SmsFields` but not a key that only another operation has. With a single
 * object type whose `name` were any operation name, that link would be lost. An operation whose
 * fields are void gets `never`, so it cannot set `pathField` at all.
 */
export type CatalogueEntry = {
  readonly [N in OperationName]: {
    /**
     * Serves as the key in `$api` and also picks the reply check in `REPLIES`, so a wrong name
     * would pair a path with another operation's data type.
     */
    readonly name: N;
    readonly method: CatalogueMethod;
    /**
     * Joined to the path field's value with nothing in between, so an entry with `pathField` has
     * to end in a slash: '/api/mall/' and 7 give '/api/mall/7'. If the value is null or undefined,
     * the path is used alone, slash included.
     */
    readonly path: string;
    /** a field whose value is appended to `path` as its last segment; it is still sent as well */
    readonly pathField?: FieldName<N>;
    /** sent so that it outlives the page: reports made as a page closes or the app goes away */
    readonly keepalive?: true;
  };
}[OperationName];

export const catalogue = [
  { name: 'loginDo', method: 'POST', path: '/api/oauth/login' },
  { name: 'registerDo', method: 'POST', path: '/api/oauth/register' },
  { name: 'getSms', method: 'get', path: '/api/common/sms/', pathField: 'phone' },
  { name: 'registerHr', method: 'POST', path: '/api/oauth/hr' },
  { name: 'registerGys', method: 'POST', path: '/api/oauth/supplier' },
  { name: 'registerLs', method: 'POST', path: '/api/oauth/lawyer' },
  { name: 'getUserInfo', method: 'get', path: '/api/user/info' },
  { name: 'wxPay', method: 'get', path: '/api/subscribe/wx' },
  { name: 'identityInfo', method: 'get', path: '/api/user/identity' },
  { name: 'lawyerUpdate', method: 'POST', path: '/api/user/lawyer' },
  { name: 'hrUpdate', method: 'POST', path: '/api/user/hr' },
  { name: 'supplierUpdate', method: 'POST', path: '/api/user/supplier' },
  { name: 'selectDemand', method: 'get', path: '/api/demand/list' },
  { name: 'selectDemandDetail', method: 'get', path: '/api/demand/info' },
  { name: 'supplyList', method: 'get', path: '/api/supply/list' },
  { name: 'supplyDetail', method: 'get', path: '/api/supply/info' },
  { name: 'lawyerList', method: 'get', path: '/api/lawyer/lawyerList' },
  { name: 'allocation', method: 'get', path: '/api/lawyer/allocation' },
  { name: 'lsSelectInfo', method: 'get', path: '/api/lawyer/selectInfo' },
  { name: 'certApi', method: 'POST', path: '/api/user/cert' },
  { name: 'certInfo', method: 'get', path: '/api/user/certInfo' },
  { name: 'hrInsert', method: 'POST', path: '/api/demand/insert' },
  { name: 'supplyInsert', method: 'POST', path: '/api/supply/insert' },
  { name: 'deblockingWx', method: 'POST', path: '/api/deblocking/wx' },
  { name: 'applyIdentity', method: 'get', path: '/api/user/applyIdentity' },
  { name: 'supplyDelete', method: 'DELETE', path: '/api/supply/delete' },
  { name: 'supplyUpdate', method: 'post', path: '/api/supply/update' },
  { name: 'demandDetail', method: 'get', path: '/api/demand/info' },
  { name: 'demandDelete', method: 'DELETE', path: '/api/demand/delete' },
  { name: 'demandUpdate', method: 'post', path: '/api/demand/update' },
  { name: 'updateComplete', method: 'post', path: '/api/demand/updateComplete' },
  { name: 'modifyUserInfo', method: 'post', path: '/api/user/update' },
  { name: 'districtsList', method: 'get', path: '/api/districts/zyzydr' },
  { name: 'promotionList', method: 'get', path: '/api/demand/promotionList' },
  { name: 'typeList', method: 'get', path: '/api/demand/typeList' },
  { name: 'getVipBefor', method: 'get', path: '/api/apple/pay/vip/before' },
  // Ours: password retrieval, which the service's own table lacks; the stand-in serves them here.
  { name: 'retrieveSms', method: 'GET', path: '/api/oauth/retrieve/sms/', pathField: 'phone' },
  { name: 'retrievePassword', method: 'POST', path: '/api/oauth/retrieve' },
  { name: 'requestCancellation', method: 'post', path: '/api/user/cancellation' },
] as const satisfies readonly CatalogueEntry[];

/** Names the type map declares and neither the table nor the contract has; the compiler lists them here by name. */
type Unlisted = Exclude<OperationName, (typeof catalogue)[number]['name'] | EntryName>;
export const everyOperationListed: { readonly [N in Unlisted]: never } = {};

/** Paths reached directly, without a catalogue entry. */
export const UPLOAD_PATH = '/api/common/upload';
export const WATERMARK_UPLOAD_PATH = '/api/common/upload/watermark';

type PathOf<N extends OperationName> = N extends EntryName ? Entries[N]['path'] : Extract<(typeof catalogue)[number], { readonly name: N }>['path'];

/** The list paths the search box asks for suggestions, by the list operation they belong to. */
export const SUGGESTION_PATHS = {
  policyList: ENTRIES.policyList.path,
  avoidRiskList: ENTRIES.avoidRiskList.path,
  precedentsList: ENTRIES.precedentsList.path,
  lawList: ENTRIES.lawList.path,
  selectDemand: '/api/demand/list',
  supplyList: '/api/supply/list',
  troubleshootingList: ENTRIES.troubleshootingList.path,
  lawyerList: '/api/lawyer/lawyerList',
  courseList: ENTRIES.courseList.path,
} as const satisfies { readonly [N in OperationName]?: PathOf<N> };

/**
 * Holds just the nine keys written above, because `satisfies` checks the object without widening
 * it. Annotating the constant with the mapped type instead would let every operation name through
 * here, bannerList included.
 */
export type SuggestionOperation = keyof typeof SUGGESTION_PATHS;
/**
 * A union of literal paths that follows the object above: adding a row there extends it, and an
 * arbitrary string is not assignable to it.
 */
export type SuggestionPath = (typeof SUGGESTION_PATHS)[SuggestionOperation];
