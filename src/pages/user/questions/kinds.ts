import type { UnlockKind } from '@/common/api';

/** The two kinds of question: the list's title, the answer's heading and what unlocks the answer. */
export const QUESTION_KINDS = {
  1: { title: '我能应诉', answerHeading: '解决方案（诉状撰写）', unlockKind: 5 },
  2: { title: '疑难解答', answerHeading: '问题回答', unlockKind: 3 },
} as const satisfies Record<1 | 2, { title: string; answerHeading: string; unlockKind: UnlockKind }>;

/** The kind named by a route's `type`; anything but 1 is the "疑难解答" kind. */
export function questionKind(type: string | undefined): 1 | 2 {
  return type === '1' ? 1 : 2;
}
