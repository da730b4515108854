import { isEmailAddress } from '../../../contract/email-address';
import type { FormRule, FormRuleKind, HostForms } from './types';

const MOBILE = /^1[3-9]\d{9}$/;
/** a mobile number, a landline with its area code (extension optional), or a 400 service number */
const PHONE = /^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(?:-\d{1,6})?|400-?\d{3}-?\d{4})$/;
/** a non-negative amount in yuan with at most two decimals */
const PRICE = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/;

const ID_CARD = /^\d{17}[\dXx]$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const ID_CHECK_CHARS = '10X98765432';

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** An 18-character resident identity number: a real birth date and the ISO 7064 MOD 11-2 check character. */
function isIdCard(text: string): boolean {
  if (!ID_CARD.test(text)) return false;
  const year = Number(text.slice(6, 10));
  if (year < 1900 || !isRealDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase();
}

const PASSES: Record<FormRuleKind, (text: string) => boolean> = {
  notnull: (text) => text !== '',
  phoneno: (text) => MOBILE.test(text),
  phone: (text) => PHONE.test(text),
  idCard: isIdCard,
  price: (text) => PRICE.test(text),
  // the service's own rule, so that nothing it accepts is refused here
  email: isEmailAddress,
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Tries the rules in order and reports the message of the first one that fails, or null when all pass. */
export function checkForm<T extends object>(record: T, rules: readonly FormRule<keyof T & string>[]): string | null {
  for (const rule of rules) {
    const value = (record as Record<string, unknown>)[rule.name];
    if (!PASSES[rule.checkType](textOf(value))) return rule.errorMsg;
  }
  return null;
}

export function createFormChecker(): HostForms {
  return { check: checkForm };
}
