/**
 * How many display areas one promoted demand may be shown in, and the refusal past it. Free of
 * imports: the app's promotion-area picker refuses the same area with the same words, so that a
 * choice is never priced and paid for before the service turns it down.
 */
export const MAX_PROMOTION_AREAS = 50;
export const TOO_MANY_PROMOTION_AREAS = `推广地区不能超过${MAX_PROMOTION_AREAS}个`;
