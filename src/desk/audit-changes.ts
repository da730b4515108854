/** One field an audited change touched, as it was and as it became. */
export interface FieldChange {
  field: string;
  before: string;
  after: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function shown(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The fields that differ between a record before and after a change; a value that is no record is one unnamed field. */
export function changedFields(before: unknown, after: unknown): FieldChange[] {
  const was = isRecord(before) ? before : { '': before };
  const became = isRecord(after) ? after : { '': after };
  const fields = [...new Set([...Object.keys(was), ...Object.keys(became)])];
  // an empty value and a missing one read the same to staff, so neither counts as a change
  return fields.map((field) => ({ field, before: shown(was[field]), after: shown(became[field]) })).filter((change) => change.before !== change.after);
}
