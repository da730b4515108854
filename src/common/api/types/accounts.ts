/** Accounts: login, registration, the user record, nickname and e-mail. */
import type { Id } from './wire';

/** `getUserInfo`: the logged-in user's record, as the session store keeps it (only these fields). */
export interface UserRecord {
  readonly id?: Id;
  /** the user's id as the service names it */
  readonly userId?: Id;
  readonly nickname?: string;
  /** avatar address */
  readonly headPortrait?: string;
  /** identity codes held (1 HR, 2 supplier, 3 specialist), possibly several; empty when none */
  readonly type?: string;
  /** remaining membership days; 0 or less: not a member */
  readonly validity?: number;
  /** the invitation QR picture's address */
  readonly qrCode?: string;
  /** the invitation code */
  readonly recommendCode?: string;
}

/** `loginDo`: sent as typed, without trimming. */
export interface LoginFields {
  /** this installation's push client id, so the service can address the user's device */
  readonly clientId: string;
  /** account name or the phone number given at registration */
  readonly account: string;
  readonly password: string;
}

export interface LoginData {
  /** the session token */
  readonly token: string;
}

/** `getSms` and `retrieveSms`: the number goes into the path as well. */
export interface SmsFields {
  readonly phone: string;
}

/** `registerDo` */
export interface RegisterFields {
  readonly account: string;
  readonly password: string;
  /** the password typed again */
  readonly passwordCom: string;
  readonly phone: string;
  /** the SMS code received on `phone` */
  readonly code: string;
  /** invitation code; empty when none was given */
  readonly parentCode: string;
}

export interface RegisterData {
  /** the new account's id */
  readonly userId: Id;
}

/** `retrievePassword`: a new password for the account registered with `phone`. */
export interface RetrievePasswordFields {
  readonly phone: string;
  /** the SMS code `retrieveSms` sent to `phone` */
  readonly code: string;
  readonly password: string;
  /** the password typed again */
  readonly passwordCom: string;
}

/** `modifyUserInfo` in the nickname mode. */
export interface NicknameFields {
  readonly nickname: string;
}

/** `modifyUserInfo` in the e-mail mode. */
export interface EmailFields {
  /** the user record's `userId` */
  readonly id: Id;
  readonly email: string;
}

export type ModifyUserFields = NicknameFields | EmailFields;
