import type { Database } from 'better-sqlite3';
import { COVERS_PREFIX } from '../paths.js';
import { storeAttachment } from '../repositories/attachments.js';
import { recordIdentityApplication } from '../repositories/identity-applications.js';
import { saveSupplierProfile } from '../repositories/supplier-profiles.js';
import { makePdf } from './documents/pdf.js';
import { CITIES, pick } from './pick.js';
import { SPECIALIST_SETTINGS } from '../identities/specialist-settings.js';

/**
 * What the market shows beside the posts: the suppliers' firm profiles with their licence
 * pictures, the specialists' showcase pictures and attachments, and the review state of every
 * seeded identity. Runs after the market and the publishers are seeded.
 */

const UNIT_WORDS = ['人力资源有限公司', '企业管理咨询有限公司', '物业服务有限公司', '劳务服务有限公司'] as const;
const DISPLAYS = ['display-1.svg', 'display-2.svg', 'display-3.svg'].map((name) => `${COVERS_PREFIX}${name}`);

function seedSupplierProfiles(db: Database): void {
  const suppliers = db
    .prepare("SELECT id, nickname FROM users WHERE (',' || identity_type || ',') LIKE '%,2,%' ORDER BY id")
    .all() as { id: number; nickname: string }[];
  suppliers.forEach((supplier, index) => {
    saveSupplierProfile(db, {
      userId: supplier.id,
      unitName: `${supplier.nickname.replace(/演示账号$/, '演示')}${pick(UNIT_WORDS, index)}`,
      unitIntroduction: `成立于${2008 + index}年，持有劳务派遣与人力资源服务许可，服务华东、华南多地的制造、物流和零售客户，现有驻场管理人员${20 + index * 6}名。`,
      bushinessLicense: `${COVERS_PREFIX}licence-business.svg`,
      dispatchPermit: `${COVERS_PREFIX}licence-dispatch.svg`,
      serviceLicense: `${COVERS_PREFIX}licence-service.svg`,
      // one firm has no other picture to show
      image: index % 4 === 3 ? '' : `${COVERS_PREFIX}supplier-other.svg`,
    });
  });
}

function seedSpecialistShowcases(db: Database, now: number): void {
  const specialists = db.prepare('SELECT id, name, genius FROM specialists ORDER BY id').all() as { id: number; name: string; genius: string }[];
  const update = db.prepare('UPDATE specialists SET displays = ?, annex = ?, status = ? WHERE id = ?');
  specialists.forEach((specialist, index) => {
    // some show nothing, some one picture, most all three
    const displays = index % 6 === 5 ? '' : DISPLAYS.slice(0, index % 6 === 4 ? 1 : 3).join(',');
    const annex =
      index % 3 === 0
        ? storeAttachment(
            db,
            {
              fileName: `${specialist.name}服务介绍.pdf`,
              contentType: 'application/pdf',
              bytes: makePdf({
                title: `${specialist.name}服务介绍`,
                paragraphs: [`擅长领域：${specialist.genius.split(',').join('、')}。`, '服务方式与收费以双方约定为准。本文件为演示内容。'],
              }),
            },
            now,
          )
        : '';
    // the last two applications are still waiting for review and are not shown to readers
    const status = index >= specialists.length - 2 ? 2 : 1;
    update.run(displays, annex, status, specialist.id);
  });
}

interface ListingRow {
  id: number;
  userId: number;
  headPortrait: string;
  name: string;
  genius: string;
  displays: string;
  introduction: string;
  city: string;
  serveType: string;
  phone: string;
  wechat: string;
  mailbox: string;
}

/** The specialist form a seeded listing was made from, as the app would have sent it. */
function specialistForm(listing: ListingRow): Record<string, string> {
  const cities = listing.city.split(',').flatMap((name) => CITIES.find((city) => city.name === name) ?? []);
  const provinceCode = (cityCode: string) => `${cityCode.slice(0, 2)}0000`;
  const serveTypes = listing.serveType.split(',').flatMap((title) => SPECIALIST_SETTINGS.serveTypeList.find((type) => type.title === title)?.id ?? []);
  return {
    headPortrait: listing.headPortrait,
    name: listing.name,
    practiceCode: `A${String(44010000 + listing.id * 37).padStart(8, '0')}`,
    genius: listing.genius,
    displays: listing.displays,
    introduction: listing.introduction,
    serveType: serveTypes.join(','),
    city: cities.map((city) => city.name).join(','),
    cityCode: cities.map((city) => city.code).join(','),
    province: [...new Set(cities.map((city) => city.province))].join(','),
    provinceCode: [...new Set(cities.map((city) => provinceCode(city.code)))].join(','),
    area: '',
    areaCode: '',
    phone: listing.phone,
    wechat: listing.wechat,
    qq: '',
    mailbox: listing.mailbox,
  };
}

const HOUR = 3_600_000;

/**
 * Every seeded identity counts as an application, submitted a while ago; a specialist's carries
 * the form its listing was made from, and the listings still waiting for review wait in the desk's
 * queue. The demo account also has a rejected supplier application.
 */
function seedIdentityApplications(db: Database, now: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO identity_applications (user_id, identity, status, created_at, submitted_at)
     SELECT users.id, CAST(codes.value AS INTEGER), 1, ?, ? FROM users JOIN json_each('[' || users.identity_type || ']') AS codes
     WHERE users.identity_type <> '' AND codes.value IN (1, 2, 3)`,
  ).run(now, now - 30 * 24 * HOUR);
  const listings = db
    .prepare(
      `SELECT id, user_id AS userId, head_portrait AS headPortrait, name, genius, displays, introduction, city, serve_type AS serveType,
         phone, wechat, mailbox, status FROM specialists ORDER BY id`,
    )
    .all() as (ListingRow & { status: number })[];
  const application = db.prepare('UPDATE identity_applications SET form = ?, status = ?, submitted_at = ? WHERE user_id = ? AND identity = 3');
  listings.forEach((listing, index) => {
    const waiting = listing.status === 2;
    application.run(JSON.stringify(specialistForm(listing)), waiting ? 2 : 1, now - (waiting ? (index % 5) + 2 : 30 * 24) * HOUR, listing.userId);
  });
  const demoId = db.prepare("SELECT id FROM users WHERE account = 'demo'").pluck().get() as number | undefined;
  if (demoId !== undefined) {
    recordIdentityApplication(db, { userId: demoId, identity: 2, status: 3, rejectReason: '营业执照照片不清晰，请重新上传' }, now);
  }
}

export function seedMarketProfiles(db: Database, now: number): void {
  seedSupplierProfiles(db);
  seedSpecialistShowcases(db, now);
  seedIdentityApplications(db, now);
}
