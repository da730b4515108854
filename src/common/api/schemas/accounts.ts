/** Reply checks of accounts: login, registration, real-name authentication. */
import * as v from 'valibot';
import { id, optionalNumber, record, text } from './shared';

/** A login that answers without a token has not logged anybody in. */
export const loginData = record({ token: v.pipe(v.string(), v.nonEmpty()) });

export const registerData = record({ userId: id });

export const certRecord = record({
  realName: text,
  idNumber: text,
  frontImage: text,
  reverseImage: text,
  status: optionalNumber,
  rejectReason: text,
});
