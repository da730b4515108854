/**
 * The operation catalogue: every service function the app calls, with the path under the
 * service's base address and the method as the service's table spells it ("get" and "GET" are
 * the same method).
 */
import type { Entries, EntryName } from '@contract/index';
import type { FieldsOf, OperationName } from './operations';

export type CatalogueMethod = 'get' | 'GET' | 'post' | 'POST' | 'put' | 'PUT' | 'delete' | 'DELETE';

/** Field names of an operation that can be appended to its path. */
type FieldName<N extends OperationName> = FieldsOf<N> extends void ? never : keyof FieldsOf<N> & string;

export type CatalogueEntry = {
  readonly [N in OperationName]: {
    readonly name: N;
    readonly method: CatalogueMethod;
    readonly path: string;
    /** a field whose value is appended to `path` as its last segment; it is still sent as well */
    readonly pathField?: FieldName<N>;
    /** sent so that it outlives the page: reports made as a page closes or the app goes away */
    readonly keepalive?: true;
  };
}[OperationName];

export const catalogue = [
  { name: 'qdList', method: 'get', path: '/api/page/list' },
  { name: 'bannerList', method: 'get', path: '/api/banner/list' },
  { name: 'troubleshootingList', method: 'get', path: '/api/message/list' },
  { name: 'troubleshootingDetail', method: 'get', path: '/api/message/info' },
  { name: 'troubleshootingInsert', method: 'POST', path: '/api/message/insert' },
  { name: 'troubleshootingDelete', method: 'DELETE', path: '/api/message/delete' },
  { name: 'troubleshootingUpdate', method: 'PUT', path: '/api/message/update' },
  { name: 'newsList', method: 'get', path: '/api/home/newsList' },
  { name: 'avoidRiskList', method: 'get', path: '/api/new/avoidRiskList' },
  { name: 'avoidRiskInfo', method: 'get', path: '/api/new/avoidRiskInfo' },
  { name: 'lawList', method: 'get', path: '/api/new/lawList' },
  { name: 'policyList', method: 'get', path: '/api/new/policyList' },
  { name: 'policyInfo', method: 'get', path: '/api/new/policyInfo' },
  { name: 'acquire', method: 'POST', path: '/api/collect/acquire' },
  { name: 'precedentsList', method: 'get', path: '/api/new/precedentsList' },
  { name: 'precedentsInfo', method: 'get', path: '/api/new/precedentsInfo' },
  { name: 'collectList', method: 'get', path: '/api/collect/list' },
  { name: 'unlockList', method: 'get', path: '/api/deblocking/unlockList' },
] as const satisfies readonly CatalogueEntry[];

/** Names the type map declares and neither the table nor the contract has; the compiler lists them here by name. */
type Unlisted = Exclude<OperationName, (typeof catalogue)[number]['name'] | EntryName>;
export const everyOperationListed: { readonly [N in Unlisted]: never } = {};


type PathOf<N extends OperationName> = N extends EntryName ? Entries[N]['path'] : Extract<(typeof catalogue)[number], { readonly name: N }>['path'];

/** The list paths the search box asks for suggestions, by the list operation they belong to. */
export const SUGGESTION_PATHS = {
  policyList: '/api/new/policyList',
  avoidRiskList: '/api/new/avoidRiskList',
  precedentsList: '/api/new/precedentsList',
  lawList: '/api/new/lawList',
  selectDemand: '/api/demand/list',
  supplyList: '/api/supply/list',
  troubleshootingList: '/api/message/list',
  lawyerList: '/api/lawyer/lawyerList',
  courseList: '/api/course/courseList',
} as const satisfies { readonly [N in OperationName]?: PathOf<N> };

export type SuggestionOperation = keyof typeof SUGGESTION_PATHS;
export type SuggestionPath = (typeof SUGGESTION_PATHS)[SuggestionOperation];
