import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { FileStore } from '../files/file-store.js';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import { UPLOADS_PREFIX } from '../paths.js';
import { displayTime } from '../time.js';
import { recordUpload } from '../repositories/uploads.js';
import { privateFileOfAddress } from '../uploads/private-pictures.js';
import { findApplication, syncIdentityType } from './applications.js';
import type { IdentityCode } from './forms.js';
import { serveTypeTitles } from './specialist-settings.js';

/** The staff's decision on an application awaiting review: approve, or reject with the reason the user sees. */
export type Decision = { approve: true } | { approve: false; reason: string };

/** Public copies of the private pictures an approval publishes: private file name -> public file name. */
export type PublishedCopies = ReadonlyMap<string, string>;

/** the pictures of a supplier's form that its published firm shows */
const SUPPLIER_PICTURES = ['bushinessLicense', 'dispatchPermit', 'serviceLicense', 'image'] as const;

/**
 * Gives the text stored as reject_reason. An approval gives '', which overwrites whatever reason
 * the row held; a rejection must have 1 to 200 characters left after trimming.
 */
function reasonOf(decision: Decision): string {
  if (decision.approve) return '';
  const reason = decision.reason.trim();
  if (reason === '') throw badRequest('请填写驳回原因');
  // Spreading counts code points, so an emoji outside the basic plane counts once where `length`
  // would count two.
  if ([...reason].length > 200) throw badRequest('驳回原因不能超过200个字');
  return reason;
}

/**
 * A supplier's licences are shown with its offers to every reader: on approval, watermarked public
 * copies are made of its private pictures, so the application's own copies stay private. The
 * store's work cannot run inside the decision's transaction, so the copies are made before it
 * (and removed again when the decision does not go through, see `discardCopies`).
 */
export async function copySupplierPictures(files: FileStore, form: Record<string, string>): Promise<PublishedCopies> {
  const copies = new Map<string, string>();
  for (const field of SUPPLIER_PICTURES) {
    const privateName = privateFileOfAddress(form[field] ?? '');
    if (privateName === null || copies.has(privateName)) continue;
    const bytes = await files.get('private', privateName);
    if (!bytes) continue;
    const fileName = `${randomBytes(16).toString('hex')}.${privateName.split('.').pop() ?? 'png'}`;
    await files.put('uploads', fileName, bytes);
    copies.set(privateName, fileName);
  }
  return copies;
}

export async function discardCopies(files: FileStore, copies: PublishedCopies): Promise<void> {
  for (const fileName of copies.values()) await files.delete('uploads', fileName);
}

function publishedCopy(db: Database, copies: PublishedCopies, address: string, now: number): string {
  const privateName = privateFileOfAddress(address);
  if (privateName === null) return address;
  const fileName = copies.get(privateName);
  if (fileName === undefined) throw new ServiceError(CODE.badRequest, '申请中的图片已不存在，请驳回后让用户重新上传');
  const extension = fileName.split('.').pop() ?? 'png';
  const size = prepared(db, 'SELECT size FROM uploads WHERE file_name = ?').pluck().get(privateName) as number | undefined;
  recordUpload(db, { fileName, userId: null, kind: 'watermark', format: extension === 'jpg' ? 'jpeg' : extension, size: size ?? 0 }, now);
  return `${UPLOADS_PREFIX}${fileName}`;
}

function publishSupplier(db: Database, copies: PublishedCopies, userId: number, form: Record<string, string>, now: number): void {
  const copy = (field: string) => publishedCopy(db, copies, form[field] ?? '', now);
  prepared(
    db,
    `INSERT INTO supplier_profiles (user_id, unit_name, unit_introduction, business_license, dispatch_permit, service_license, image)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET unit_name = excluded.unit_name, unit_introduction = excluded.unit_introduction,
       business_license = excluded.business_license, dispatch_permit = excluded.dispatch_permit,
       service_license = excluded.service_license, image = excluded.image`,
  ).run(userId, form.unitName ?? '', form.unitIntroduction ?? '', copy('bushinessLicense'), copy('dispatchPermit'), copy('serviceLicense'), copy('image'));
}

/** An approved specialist is listed in the market with the data of its application, a listing waiting for review included. */
function publishSpecialist(db: Database, userId: number, form: Record<string, string>, now: number): void {
  const fields = {
    userId,
    name: form.name ?? '',
    headPortrait: form.headPortrait ?? '',
    genius: form.genius ?? '',
    introduction: form.introduction ?? '',
    address: form.city ?? '',
    displays: form.displays ?? '',
    province: form.province ?? '',
    city: form.city ?? '',
    serveType: serveTypeTitles(form.serveType ?? ''),
    phone: form.phone ?? '',
    mailbox: form.mailbox ?? '',
    wechat: form.wechat ?? '',
  };
  const changed = prepared(
    db,
    `UPDATE specialists SET name = @name, head_portrait = @headPortrait, genius = @genius, introduction = @introduction, address = @address,
       displays = @displays, province = @province, city = @city, serve_type = @serveType, phone = @phone, mailbox = @mailbox, wechat = @wechat,
       status = 1
     WHERE user_id = @userId`,
  ).run(fields);
  if (changed.changes > 0) return;
  prepared(
    db,
    `INSERT INTO specialists (user_id, name, head_portrait, genius, introduction, address, displays, province, city, serve_type, phone, mailbox, wechat, create_time)
     VALUES (@userId, @name, @headPortrait, @genius, @introduction, @address, @displays, @province, @city, @serveType, @phone, @mailbox, @wechat, @createTime)`,
  ).run({ ...fields, createTime: displayTime(now) });
}

/**
 * Decides an identity application awaiting review, once: approval adds the identity to the user
 * record's `type` (and publishes a supplier's firm); a rejection keeps the reason for the user.
 */
export function decideApplication(db: Database, copies: PublishedCopies, target: { userId: number; identity: IdentityCode }, decision: Decision, now: number): void {
  const reason = reasonOf(decision);
  db.transaction(() => {
    const stored = findApplication(db, target.userId, target.identity);
    if (!stored) throw new ServiceError(CODE.notFound, '申请不存在');
    if (stored.status !== 2) throw badRequest('该申请已审核');
    prepared(db, 'UPDATE identity_applications SET status = ?, reject_reason = ? WHERE user_id = ? AND identity = ?').run(
      decision.approve ? 1 : 3,
      reason,
      target.userId,
      target.identity,
    );
    if (decision.approve && target.identity === 2) publishSupplier(db, copies, target.userId, stored.form, now);
    if (decision.approve && target.identity === 3) publishSpecialist(db, target.userId, stored.form, now);
    syncIdentityType(db, target.userId);
  })();
}

/**
 * Decides a change of an approved identity's data awaiting review, once: approval puts the change
 * in place of the approved data (and publishes a supplier's firm or a specialist's listing anew);
 * a rejection keeps the approved data in force and the change with its reason for the user.
 */
export function decideChange(db: Database, copies: PublishedCopies, changeId: number, decision: Decision, now: number): void {
  const reason = reasonOf(decision);
  db.transaction(() => {
    const change = prepared(db, 'SELECT user_id AS userId, identity, form, status FROM identity_changes WHERE id = ?').get(changeId) as
      | { userId: number; identity: IdentityCode; form: string; status: number }
      | undefined;
    if (!change) throw new ServiceError(CODE.notFound, '修改不存在');
    if (change.status !== 2) throw badRequest('该修改已审核');
    if (!decision.approve) {
      prepared(db, 'UPDATE identity_changes SET status = 3, reject_reason = ? WHERE id = ?').run(reason, changeId);
      return;
    }
    const form = JSON.parse(change.form) as Record<string, string>;
    prepared(db, 'UPDATE identity_applications SET form = ?, submitted_at = ? WHERE user_id = ? AND identity = ? AND status = 1').run(
      change.form,
      now,
      change.userId,
      change.identity,
    );
    prepared(db, 'DELETE FROM identity_changes WHERE id = ?').run(changeId);
    if (change.identity === 2) publishSupplier(db, copies, change.userId, form, now);
    if (change.identity === 3) publishSpecialist(db, change.userId, form, now);
  })();
}

/** Decides a real-name authentication awaiting review, once; a rejection keeps the reason for the user. */
export function decideCertification(db: Database, userId: number, decision: Decision): void {
  const reason = reasonOf(decision);
  // The status condition makes check and write one statement, so no transaction is needed. Zero
  // changes means either no row or one already decided.
  const changed = prepared(db, 'UPDATE certifications SET status = ?, reject_reason = ? WHERE user_id = ? AND status = 2').run(decision.approve ? 1 : 3, reason, userId);
  if (changed.changes === 0) throw badRequest('没有待审核的实名认证');
}
