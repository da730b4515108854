import { badRequest } from './envelope.js';

/** Query strings and form bodies arrive as loose records; these readers turn one field into a checked value. */

export type FieldSource = unknown;

function rawField(source: FieldSource, name: string): unknown {
  if (source === null || typeof source !== 'object') return undefined;
  return (source as Record<string, unknown>)[name];
}

/** A text field: absent means empty; a repeated or structured field is refused rather than guessed at. */
export function textField(source: FieldSource, name: string, label: string, maxLength = 200): string {
  const value = rawField(source, name);
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') throw badRequest(`${label}格式不正确`);
  const text = value.trim();
  if (text.length > maxLength) throw badRequest(`${label}不能超过${maxLength}个字`);
  return text;
}

/** A positive whole number, or `fallback` when the field is absent or empty. */
export function positiveIntField(source: FieldSource, name: string, label: string, fallback: number): number {
  const text = textField(source, name, label, 12);
  if (text === '') return fallback;
  if (!/^\d+$/.test(text)) throw badRequest(`${label}必须是正整数`);
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw badRequest(`${label}必须是正整数`);
  return value;
}

/** One of a fixed set of codes; empty stays empty (meaning "all" for list filters). */
export function choiceField<T extends string>(source: FieldSource, name: string, label: string, allowed: readonly T[]): T | '' {
  const text = textField(source, name, label, 20);
  if (text === '') return '';
  if (!(allowed as readonly string[]).includes(text)) throw badRequest(`${label}取值不正确`);
  return text as T;
}
