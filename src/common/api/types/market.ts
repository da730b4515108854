/** Whose posts a list holds, as the questions' lists still send it. */

/** Whose posts a list holds: 1 the market (everybody's), 2 the user's own. */
export type PostOwner = 1 | 2;
