import sharp from 'sharp';
import type { Envelope } from '../src/envelope.js';
import { publicIdOf } from '../src/repositories/users.js';
import { userIdOf, type Built } from './helper.js';

export const ID_CARD = '11010519491231002X';

/** A picture uploaded through the app's upload road (by the session's user when a token is given): a private one for personal data. */
export async function picture(built: Built, path: '/common/upload' | '/common/upload/watermark', purpose = '', token = ''): Promise<string> {
  const png = await sharp({ create: { width: 120, height: 80, channels: 3, background: '#4477aa' } }).png().toBuffer();
  const boundary = '----identity-fixture';
  const field = purpose ? `--${boundary}\r\nContent-Disposition: form-data; name="purpose"\r\n\r\n${purpose}\r\n` : '';
  const payload = Buffer.concat([
    Buffer.from(`${field}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await built.app.inject({
    method: 'POST',
    url: `/vlmrApp/api${path}`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-access-token': token },
  });
  const envelope = reply.json<Envelope<{ url: string } | null>>();
  if (envelope.code !== 200 || !envelope.data) throw new Error(`the picture was not stored: ${envelope.msg}`);
  return envelope.data.url;
}

/** A complete HR form for the account `userId` names (empty: the session's), with its avatar and licence uploaded. */
export async function hrForm(built: Built, userId: string, token = ''): Promise<Record<string, string>> {
  return {
    userId,
    headPortrait: await picture(built, '/common/upload', 'identity', token),
    name: '林晓', idCard: ID_CARD, wechat: 'linxiao', mailbox: 'lin@example.com', employer: '星河科技', position: '招聘主管',
    businessLicence: await picture(built, '/common/upload', 'personal', token),
  };
}

/** A complete real-name form, with both photographs of the card uploaded by the session's user. */
export async function certForm(built: Built, token: string): Promise<Record<string, string>> {
  return {
    realName: '林晓', idNumber: ID_CARD,
    frontImage: await picture(built, '/common/upload', 'personal', token),
    reverseImage: await picture(built, '/common/upload', 'personal', token),
  };
}

export const SUPPLIER_FORM = { unitName: '远航人力', unitIntroduction: '劳务派遣与外包', name: '周工', phone: '13800138000' };
export const SPECIALIST_FORM = { name: '王律', practiceCode: 'A1', phone: '13800138000', genius: '劳动仲裁', city: '上海市', cityCode: '310000' };

/** The public id of another account than the demo user's. */
export const otherAccount = ({ db }: Built): string => publicIdOf(db, userIdOf(db, 'newcomer')) ?? '';

/** The demo user's application for an identity (1 HR, 2 supplier, 3 specialist) in the given state, or none. */
export function demoApplication({ db }: Built, identity: 1 | 2 | 3, status: 1 | 2 | 3 | null): void {
  const demoId = userIdOf(db, 'demo');
  db.prepare('DELETE FROM identity_applications WHERE user_id = ? AND identity = ?').run(demoId, identity);
  if (status !== null) {
    db.prepare('INSERT INTO identity_applications (user_id, identity, status, created_at) VALUES (?, ?, ?, ?)').run(demoId, identity, status, Date.now());
  }
}

/** The demo user's real-name authentication taken away, so that a new one can be submitted. */
export function withoutCertification({ db }: Built): void {
  db.prepare('DELETE FROM certifications WHERE user_id = ?').run(userIdOf(db, 'demo'));
}

/** An approved specialist of the seed. */
export const listedSpecialist = ({ db }: Built): string => String(db.prepare('SELECT id FROM specialists WHERE status = 1 ORDER BY id').pluck().get());
