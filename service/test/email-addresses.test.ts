import { describe, expect, it } from 'vitest';
import { EMAIL_ADDRESS_CASES } from '../../tests/cases/email-addresses.js';
import { checkEmail } from '../src/accounts/rules.js';
import { readTitle, type InvoiceFormFields } from '../src/invoices/requests.js';

const invoiceForm = (email: string): InvoiceFormFields => ({
  type: '1',
  lookUpType: '2',
  lookUp: '张三',
  money: '19.9',
  orderType: '2',
  otherId: 'VM1',
  email,
});

/** What the service says of an address: null when it takes it, else its refusal. */
function refusal(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

// the app's form checker runs the same table
describe('e-mail addresses in the service', () => {
  it.each(EMAIL_ADDRESS_CASES)('should judge %j as an address: %s, on the invoice form and the account alike', (address, passes) => {
    expect(refusal(() => readTitle(invoiceForm(address)))).toBe(passes ? null : '电子邮箱格式有误');
    expect(refusal(() => checkEmail(address))).toBe(passes ? null : '邮箱格式有误');
  });
});
