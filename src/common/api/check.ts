/**
 * The reply check of the contract's entries: a small reader of the JSON Schema words the
 * entries are written in (object with required, properties and additionalProperties; string,
 * with minLength, number, integer, boolean, null; array with items; anyOf; const). TypeBox's own checker stays
 * on the service: the phone needs only this.
 */

/** The part of a JSON Schema this checker reads. */
export interface JsonSchema {
  readonly type?: 'object' | 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'array';
  readonly properties?: { readonly [name: string]: JsonSchema };
  readonly required?: readonly string[];
  readonly additionalProperties?: boolean | JsonSchema;
  readonly items?: JsonSchema;
  readonly anyOf?: readonly JsonSchema[];
  readonly const?: unknown;
  readonly minLength?: number;
}

const TYPES: Record<NonNullable<JsonSchema['type']>, (value: unknown) => boolean> = {
  object: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  string: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  integer: (value) => Number.isInteger(value),
  boolean: (value) => typeof value === 'boolean',
  null: (value) => value === null,
  array: (value) => Array.isArray(value),
};

/** Where `value` first leaves `schema` ("/rows/2/title"), or null when it fits. */
export function misfit(schema: JsonSchema, value: unknown, at = ''): string | null {
  if ('const' in schema && value !== schema.const) return at || '/';
  if (schema.anyOf) return schema.anyOf.some((option) => misfit(option, value) === null) ? null : at || '/';
  if (schema.type && !TYPES[schema.type](value)) return at || '/';
  if (schema.minLength !== undefined && typeof value === 'string' && value.length < schema.minLength) return at || '/';
  if (schema.type === 'array' && schema.items) {
    const rows = value as readonly unknown[];
    for (let index = 0; index < rows.length; index += 1) {
      const found = misfit(schema.items, rows[index], `${at}/${index}`);
      if (found !== null) return found;
    }
  }
  if (schema.type === 'object') return recordMisfit(schema, value as Readonly<Record<string, unknown>>, at);
  return null;
}

function recordMisfit(schema: JsonSchema, value: Readonly<Record<string, unknown>>, at: string): string | null {
  const properties = schema.properties ?? {};
  for (const name of schema.required ?? []) {
    if (!(name in value)) return `${at}/${name}`;
  }
  for (const [name, field] of Object.entries(value)) {
    const rule: JsonSchema | boolean | undefined = Object.hasOwn(properties, name) ? properties[name] : schema.additionalProperties;
    if (rule === false) return `${at}/${name}`;
    if (typeof rule !== 'object') continue;
    const found = misfit(rule, field, `${at}/${name}`);
    if (found !== null) return found;
  }
  return null;
}
