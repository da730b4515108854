/** Review states of posts: 1 approved, 2 awaiting review, 3 rejected. */
export const REVIEW = { approved: 1, awaiting: 2, rejected: 3 } as const;
export type ReviewState = (typeof REVIEW)[keyof typeof REVIEW];
