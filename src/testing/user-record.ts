import type { UserRecord } from '@/common/api';

/** A user record as the service sends it: a new user without identities or membership; a test names what it needs to differ. */
export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return { id: 'u1', userId: 'u1', nickname: '用户u1', headPortrait: '', type: '', validity: 0, qrCode: '/vlmrApp/invite/K7M2QX.svg', recommendCode: 'K7M2QX', ...fields };
}
