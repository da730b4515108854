import type { CollectionKind, CollectionRow } from '@/common/api';
import { routeUrl, type AppUrl } from '@/common/routes';

/** A tab of the collections page: its channel kind, label and the detail each row opens. */
export interface CollectionChannel {
  kind: CollectionKind;
  title: string;
}

const CHANNELS: readonly CollectionChannel[] = [
  { kind: 1, title: '最新政策' },
  { kind: 2, title: '判例解读' },
  { kind: 3, title: '疑难解答' },
  { kind: 4, title: 'HR培训' },
];

/** The tabs in their order; with `falv` on, the case interpretations are left out. */
export function collectionChannels(falv: boolean): CollectionChannel[] {
  return CHANNELS.filter((channel) => !falv || channel.kind !== 2);
}

/** The detail a row opens, or null for a row without its channel's record (not shown). */
export function rowTarget(row: CollectionRow): AppUrl | null {
  if (row.policy) return routeUrl('/pages/index/news-detail', { newId: row.policy.id });
  if (row.precedents) return routeUrl('/pages/index/interpretation-detaile', { preId: row.precedents.id });
  // every question opens as the "疑难解答" kind, whichever kind it was asked as
  if (row.lawsuit) return routeUrl('/pages/user/ask-detaile', { type: 2, did: row.lawsuit.id });
  if (row.course) return routeUrl('/pages/index/course-Content', { did: row.course.id });
  return null;
}
