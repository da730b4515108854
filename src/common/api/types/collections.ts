/** Collecting items, and the lists of collected and unlocked items. */
import type { PageFields } from '@/common/envelope';
import type { CollectFlag, Id } from './wire';

/** What `acquire` toggles: 1 news item, 2 case interpretation, 4 course, 5 question. */
export type AcquireKind = 1 | 2 | 4 | 5;

/** `acquire`: collects the item, or drops it when it is collected already. */
export interface AcquireFields {
  readonly otherId: Id;
  readonly type: AcquireKind;
}

/** The channel of a collections tab: 1 news, 2 case interpretations, 3 questions, 4 courses. */
export type CollectionKind = 1 | 2 | 3 | 4;

/** `collectList`, `unlockList` */
export interface CollectionListFields extends PageFields {
  readonly type: CollectionKind;
}

export interface CollectedNews {
  readonly id: Id;
  readonly image: string;
  /** HTML */
  readonly title: string;
  readonly createTime: string;
}

export interface CollectedCase {
  readonly id: Id;
  /** HTML */
  readonly title: string;
  /** the case summary, HTML */
  readonly basicCase: string;
}

export interface CollectedQuestion {
  readonly id: Id;
  readonly headPortrait: string;
  /** the asker */
  readonly account: string;
  /** HTML */
  readonly question: string;
  readonly createTime: string;
  readonly isCollect?: CollectFlag;
  /** 1 answered */
  readonly status?: number;
}

export interface CollectedCourse {
  readonly id: Id;
  readonly image: string;
  readonly title: string;
  /** tags joined by "," */
  readonly label: string;
}

/** One row: the record of its channel under that channel's key; a row without it is not shown. */
export interface CollectionRow {
  readonly policy?: CollectedNews | null;
  readonly precedents?: CollectedCase | null;
  readonly lawsuit?: CollectedQuestion | null;
  readonly course?: CollectedCourse | null;
}
