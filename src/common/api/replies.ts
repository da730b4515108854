/**
 * One check per operation of what its reply's `data` holds, strict only where screens rely on
 * it. A reply that does not fit is refused at the catalogue boundary (see `bind.ts`).
 */
import type * as v from 'valibot';
import type { EntryName } from '@contract/index';
import type { DataOf, OperationName } from './operations';
import * as other from './schemas/activities';
import * as content from './schemas/content';
import { list, unread } from './schemas/shared';

/**
 * Every operation's check yields its wire type: a check whose output does not fit the type the
 * screens read does not compile, so what passes the check is what the type promises.
 */
export type Replies = { readonly [N in Exclude<OperationName, EntryName>]: v.GenericSchema<unknown, DataOf<N>> };

export const REPLIES: Replies = {
  qdList: list(content.startPicture),
  bannerList: list(content.banner),
  troubleshootingList: list(other.question),
  troubleshootingDetail: other.question,
  troubleshootingInsert: unread,
  troubleshootingDelete: unread,
  troubleshootingUpdate: unread,
  newsList: content.homeFeeds,
  avoidRiskList: list(content.riskArticle),
  avoidRiskInfo: content.riskArticle,
  lawList: list(content.lawProvision),
  policyList: list(content.newsSummary),
  policyInfo: content.newsItem,
  acquire: unread,
  precedentsList: list(content.caseSummary),
  precedentsInfo: content.caseDetail,
  collectList: list(other.collectionRow),
  unlockList: list(other.collectionRow),
};
