/** Rule kinds of the form checker. */
export type FormRuleKind = 'notnull' | 'phoneno' | 'phone' | 'idCard' | 'price' | 'email';

/** One rule of a form check: the field it reads, what it must be, and the message when it is not. */
export interface FormRule<F extends string = string> {
  name: F;
  checkType: FormRuleKind;
  errorMsg: string;
}

export interface HostForms {
  /** Tries the rules in order; the message of the first failing rule, or null when all pass. */
  check<T extends object>(record: T, rules: readonly FormRule<keyof T & string>[]): string | null;
}
