import { ENTRIES } from '@contract/index';
import type { IdentityApplications, IdentityRecords } from '@/common/api';

const FORMS = { hr: ENTRIES.registerHr, supplier: ENTRIES.registerGys, lawyer: ENTRIES.registerLs } as const;

type Identity = keyof typeof FORMS;
type ApplicationOf<K extends Identity> = NonNullable<IdentityRecords[K]>;
type SubmittedOf<K extends Identity> = NonNullable<ApplicationOf<K>['change']>;

/** A form of the identity as the service keeps it: every text empty and awaiting review, unless a test says otherwise. */
export function submittedForm<K extends Identity>(identity: K, fields: Partial<SubmittedOf<K>> = {}): SubmittedOf<K> {
  const texts = Object.keys(FORMS[identity].request.properties).filter((name) => name !== 'id' && name !== 'userId');
  // the entry's form lists exactly these texts beside the record, its state and the reason
  return { ...Object.fromEntries(texts.map((name) => [name, ''])), id: 1, status: 2, rejectReason: '', ...fields } as SubmittedOf<K>;
}

/** The user's application for the identity, with the open change of an approved one's data. */
export function identityApplication<K extends Identity>(identity: K, fields: Partial<SubmittedOf<K>> = {}, change: SubmittedOf<K> | null = null): ApplicationOf<K> {
  return { ...submittedForm(identity, fields), change } as ApplicationOf<K>;
}

/** The `applyIdentity` reply: the records given (none elsewhere), and no open application unless given. */
export function identityApplications(records: Partial<IdentityApplications> = {}): IdentityApplications {
  return { hr: null, supplier: null, lawyer: null, type: null, status: null, ...records };
}
