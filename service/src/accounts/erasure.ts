import type { Database } from 'better-sqlite3';
import { UPLOADS_PREFIX } from '../paths.js';
import type { FileArea, FileStore } from '../files/file-store.js';
import { picturesOf, type IdentityCode } from '../identities/forms.js';
import { endUserSessions } from '../repositories/sessions.js';
import { privateFileOfAddress } from '../uploads/private-pictures.js';

/**
 * What closing an account does to the person's data. Rows that are only the person's (addresses,
 * real-name record, identity forms, codes sent to their phone) are removed; rows the accounts
 * must keep (orders, invoices, posts, listings) stay, their personal fields emptied, and what
 * readers were shown of them is hidden. The files are removed once the change is committed, so
 * that a decision rolled back loses nothing.
 */

/** The name a closed account's records show in place of the person's. */
export const CLOSED_NAME = '已注销用户';

export interface Erasure {
  /** per table, how many rows were removed or emptied, for the audit entry */
  removed: Record<string, number>;
  anonymised: Record<string, number>;
  /** the files to remove after the commit */
  files: { area: FileArea; name: string }[];
}

interface Person {
  phone: string | null;
  email: string;
  headPortrait: string;
}

const ROW_REMOVALS: [table: string, where: string][] = [
  ['delivery_addresses', 'user_id = @userId'],
  ['certifications', 'user_id = @userId'],
  ['identity_applications', 'user_id = @userId'],
  ['identity_changes', 'user_id = @userId'],
  ['supplier_profiles', 'user_id = @userId'],
  ['login_failures', "account_key = 'user:' || @userId"],
  ['sms_codes', "phone = @phone AND @phone <> ''"],
  ['sms_outbox', "phone = @phone AND @phone <> ''"],
  ['mail_outbox', "recipient = @email AND @email <> ''"],
];

const ANONYMISATIONS: [table: string, change: string][] = [
  ['mall_orders', "UPDATE mall_orders SET receiver = @closedName, phone = '', address = '' WHERE user_id = @userId"],
  [
    'invoices',
    `UPDATE invoices SET email = '', remark = '',
       look_up = CASE look_up_type WHEN 2 THEN @closedName ELSE look_up END,
       duty = CASE look_up_type WHEN 2 THEN '' ELSE duty END
     WHERE user_id = @userId`,
  ],
  [
    'demands',
    `UPDATE demands SET contact_name = '', contact_telephone = '', contact_phone = '', contact_wechat = '', contact_mailbox = '',
       deleted_at = coalesce(deleted_at, @now) WHERE user_id = @userId`,
  ],
  ['supplies', "UPDATE supplies SET contact_name = '', contact_wechat = '', contact_mailbox = '', deleted_at = coalesce(deleted_at, @now) WHERE user_id = @userId"],
  // a listing stays for the orders that unlocked it, out of the market (3: not shown)
  [
    'specialists',
    `UPDATE specialists SET name = @closedName, head_portrait = '', genius = '', introduction = '', phone = '', mailbox = '', wechat = '', annex = '', status = 3
     WHERE user_id = @userId`,
  ],
];

/** The file name of one of our upload addresses, public or private; null for any other address. */
function uploadName(address: string): string | null {
  if (address.startsWith(UPLOADS_PREFIX)) return address.slice(UPLOADS_PREFIX.length);
  return privateFileOfAddress(address);
}

/**
 * Every picture of the person: their private uploads, and each upload their avatar, identity
 * forms, real-name record, listing and firm profile name (the firm's published licence copies
 * and the listing's portrait included).
 */
function personalPictures(db: Database, userId: number, person: Person): Pick<Erasure, 'files'> & { ids: number[] } {
  const named = new Set<string>([person.headPortrait]);
  const forms = db
    .prepare('SELECT identity, form FROM identity_applications WHERE user_id = ? UNION ALL SELECT identity, form FROM identity_changes WHERE user_id = ?')
    .all(userId, userId) as { identity: IdentityCode; form: string }[];
  for (const { identity, form } of forms) {
    const pictures = picturesOf(identity, JSON.parse(form) as Record<string, string>);
    for (const address of [...pictures.personal, ...pictures.other]) named.add(address);
  }
  const columns = [
    'SELECT front_image, reverse_image FROM certifications WHERE user_id = ?',
    'SELECT head_portrait, displays FROM specialists WHERE user_id = ?',
    'SELECT business_license, dispatch_permit, service_license, image FROM supplier_profiles WHERE user_id = ?',
  ];
  for (const sql of columns) {
    for (const row of db.prepare(sql).raw().all(userId) as string[][]) for (const value of row) for (const address of value.split(',')) named.add(address);
  }
  const names = [...named].flatMap((address) => uploadName(address.trim()) ?? []);
  const rows = db
    .prepare(`SELECT id, file_name AS fileName, private FROM uploads WHERE (user_id = ? AND private = 1) OR file_name IN (SELECT value FROM json_each(?))`)
    .all(userId, JSON.stringify(names)) as { id: number; fileName: string; private: 0 | 1 }[];
  return { ids: rows.map((row) => row.id), files: rows.map((row) => ({ area: row.private === 1 ? 'private' : 'uploads', name: row.fileName })) };
}

/**
 * Closes an account inside the caller's transaction: it can never log in again, its sessions end,
 * and every personal field and private picture of the person goes.
 */
export function eraseAccount(db: Database, userId: number, now: number): Erasure {
  const person = db.prepare('SELECT phone, email, head_portrait AS headPortrait FROM users WHERE id = ?').get(userId) as Person | undefined;
  if (!person) throw new Error(`no user ${userId}`);
  const params = { userId, phone: person.phone ?? '', email: person.email, closedName: CLOSED_NAME, now };
  const removed: Record<string, number> = {};
  const anonymised: Record<string, number> = {};

  // read before the rows that name them go
  const uploads = personalPictures(db, userId, person);
  for (const [table, where] of ROW_REMOVALS) {
    const count = db.prepare(`DELETE FROM ${table} WHERE ${where}`).run(params).changes;
    if (count > 0) removed[table] = count;
  }
  const forget = db.prepare('DELETE FROM uploads WHERE id = ?');
  for (const id of uploads.ids) forget.run(id);
  if (uploads.ids.length > 0) removed.uploads = uploads.ids.length;

  for (const [table, change] of ANONYMISATIONS) {
    const count = db.prepare(change).run(params).changes;
    if (count > 0) anonymised[table] = count;
  }
  db.prepare(
    `UPDATE users SET account = NULL, phone = NULL, password_salt = NULL, password_hash = NULL, nickname = @closedName, head_portrait = '',
       email = '', push_client_id = '', qr_code = '', identity_type = '', closed_at = @now WHERE id = @userId`,
  ).run(params);
  anonymised.users = 1;
  endUserSessions(db, userId);
  return { removed, anonymised, files: uploads.files };
}

/** After the commit: the files of an erasure; one already gone is no fault. */
export async function removeErasedFiles(files: FileStore, erasure: Erasure): Promise<void> {
  for (const file of erasure.files) await files.delete(file.area, file.name);
}
