import type { StaffRole } from './operation.js';

/** The roles every desk operation is open to today; an entry open to fewer lists its own. */
export const STAFF: readonly StaffRole[] = ['staff'];
