/** Money as the desk shows it everywhere: yuan with two decimals. */
export const yuan = (amount: number): string => `¥${amount.toFixed(2)}`;
