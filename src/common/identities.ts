import type { IdentityApplications, IdentityCode } from '@/common/api';
import hrPicture from '@/static/identities/hr.svg';
import lawyerPicture from '@/static/identities/lawyer.svg';
import supplierPicture from '@/static/identities/supplier.svg';

/** The three identities a user can apply for, in the order they are offered. */
export interface IdentityCard {
  code: IdentityCode;
  name: string;
  line: string;
  picture: string;
  /** the form page's title on a first application */
  title: string;
  /** the identity's record in the application reply */
  key: 'hr' | 'supplier' | 'lawyer';
}

export const IDENTITY_CARDS: readonly IdentityCard[] = [
  { code: 1, name: 'HR', line: 'Human Resources', picture: hrPicture, title: '注册成为HR', key: 'hr' },
  { code: 2, name: '供应商', line: 'Supplier', picture: supplierPicture, title: '注册成为供应商', key: 'supplier' },
  { code: 3, name: '特长赚钱', line: 'Lawyer', picture: lawyerPicture, title: '注册特长赚钱', key: 'lawyer' },
];

/** The identities not applied for yet: any record, whatever its state, takes its card away. */
export function cardsNotApplied(data: IdentityApplications | null): IdentityCard[] {
  return IDENTITY_CARDS.filter((card) => !data?.[card.key]);
}

export function identityCard(code: string | undefined): IdentityCard | undefined {
  return IDENTITY_CARDS.find((card) => String(card.code) === code);
}
