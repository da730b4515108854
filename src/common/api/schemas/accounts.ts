/** Reply checks of accounts: login and registration. */
import * as v from 'valibot';
import { id, record } from './shared';

/** A login that answers without a token has not logged anybody in. */
export const loginData = record({ token: v.pipe(v.string(), v.nonEmpty()) });

export const registerData = record({ userId: id });

