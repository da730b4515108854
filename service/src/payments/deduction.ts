/**
 * What points take off a membership price: `perYuan` points are worth one yuan, the deduction
 * never passes the plan's cap, and only whole points are spent.
 */
export interface Deduction {
  deductionCents: number;
  pointsUsed: number;
}

export const NO_DEDUCTION: Deduction = { deductionCents: 0, pointsUsed: 0 };

export function pointsDeduction(points: number, capCents: number, perYuan: number): Deduction {
  if (!Number.isSafeInteger(perYuan) || perYuan <= 0 || points <= 0 || capCents <= 0) return NO_DEDUCTION;
  const deductionCents = Math.min(Math.floor((points * 100) / perYuan), capCents);
  if (deductionCents <= 0) return NO_DEDUCTION;
  // the fewest points worth the deduction, which the floor above guarantees the user holds
  return { deductionCents, pointsUsed: Math.ceil((deductionCents * perYuan) / 100) };
}
