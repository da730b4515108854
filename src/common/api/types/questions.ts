/** Questions and answers of the two kinds. */
import type { PageFields } from '@/common/envelope';
import type { CollectFlag, Code, Figure, Id, LockFlag } from './wire';
import type { PostOwner } from './market';

/** 1 "我能应诉" (lawsuit help), 2 "疑难解答" (difficult questions). */
export type QuestionKind = Code<1 | 2>;

/** `troubleshootingList` */
export interface QuestionListFields extends PageFields {
  readonly search: string;
  /** 1 all questions of the kind, 2 the user's own */
  readonly choose: PostOwner;
  readonly type: QuestionKind;
}

/** A question as the list and the detail carry it. */
export interface Question {
  readonly id: Id;
  /** the kind it was asked as: 1 "我能应诉", 2 "疑难解答" */
  readonly type?: number;
  /** HTML */
  readonly question: string;
  /** the asker's picture */
  readonly headPortrait: string;
  /** the asker's name */
  readonly nickname: string;
  readonly createTime: string;
  /** 1 pinned */
  readonly isTop?: number;
  readonly isCollect?: CollectFlag;
  /** answer state; 2 means an answer part (locked or open) is shown */
  readonly status?: number;
  /** 1 the answer is open to this user, 2 locked */
  readonly isDeblocking?: LockFlag;
  /** unlock price of the answer, yuan */
  readonly price?: Figure;
  /** HTML */
  readonly answer: string;
  readonly answerTime: string;
  /** attachment of the answer; empty when there is none */
  readonly annex: string;
}

/** `troubleshootingDetail`, `troubleshootingDelete` */
export interface QuestionRefFields {
  readonly id: Id;
  readonly type: QuestionKind;
}

/** `troubleshootingInsert` */
export interface QuestionInsertFields {
  /** HTML */
  readonly question: string;
  readonly type: QuestionKind;
}

/** `troubleshootingUpdate` */
export interface QuestionUpdateFields extends QuestionInsertFields {
  readonly id: Id;
}
