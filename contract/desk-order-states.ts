/** The desk's names of a mall order's states, which its tabs filter by. */
export const DESK_MALL_ORDER_STATES = ['unpaid', 'toShip', 'toReceive', 'completed', 'refunded', 'cancelled'] as const;
