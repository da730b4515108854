import type { Database } from 'better-sqlite3';
import { recordUpload } from '../src/repositories/uploads.js';
import { build, tokenFor, userIdOf } from './helper.js';
import { client } from './payments-helper.js';

/** A demand as the HR form sends it, not promoted. */
export function demandForm(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    title: '<p>上海<span style="color: rgb(230, 0, 0)">分拣员</span>派遣</p>',
    requirement: '<p>需要20人，<strong>两班倒</strong>。</p>',
    type: '2',
    city: '上海市,杭州市',
    cityCode: '310000,330100',
    contactName: '周经理',
    contactTelephone: '021-12345678',
    contactPhone: '13900000000',
    contactWechat: 'hr_zhou',
    contactMailbox: 'zhou@example.com',
    isPromotion: '2',
    payType: '1',
    ...overrides,
  };
}

/**
 * Encoded as JSON text so that a list fits into one form field. The codes are those in the
 * `cityCode` of `demandForm`.
 */
export const TWO_AREAS = JSON.stringify([
  { city: '上海市', cityCode: '310000', image: '' },
  { city: '杭州市', cityCode: '330100', image: '' },
]);

/** The advertisement picture the promoted forms name: an upload the service holds (see `publishingSetup`). */
export const AD_PICTURE_NAME = `${'ad'.padEnd(32, '0')}.jpg`;
export const AD_PICTURE = `/vlmrApp/uploads/${AD_PICTURE_NAME}`;

/** Records the advertisement picture as uploaded, so that forms may name it. */
export function holdAdPicture(db: Database): void {
  recordUpload(db, { fileName: AD_PICTURE_NAME, userId: null, kind: 'plain', format: 'jpeg', size: 1 }, Date.now());
}

/** A promoted demand in two areas for the 7-day plan, with its advertisement picture. */
export function promotedForm(overrides: Record<string, string> = {}): Record<string, string> {
  return demandForm({ isPromotion: '1', image: AD_PICTURE, json: TWO_AREAS, cycleChoose: '1', cycleDay: '7', ...overrides });
}

export async function publishingSetup() {
  const built = await build();
  holdAdPicture(built.db);
  return {
    ...built,
    hrId: userIdOf(built.db, 'hr'),
    hr: client(built.app, tokenFor(built.db, 'hr')),
    supplier: client(built.app, tokenFor(built.db, 'supplier')),
    demo: client(built.app, tokenFor(built.db, 'demo')),
    newcomer: client(built.app, tokenFor(built.db, 'newcomer')),
  };
}

export interface DemandState {
  id: number;
  status: number;
  unpaidUntil: number | null;
  requirement: string;
}

/**
 * Ordered by id, which `newestDemand` relies on when it takes the last row.
 */
export function demandsOf(db: Database, userId: number): DemandState[] {
  return db
    .prepare('SELECT id, status, unpaid_until AS unpaidUntil, requirement FROM demands WHERE user_id = ? ORDER BY id')
    .all(userId) as DemandState[];
}

/**
 * The user must have a demand already; with an empty list the index is -1 and the result is
 * undefined.
 */
export function newestDemand(db: Database, userId: number): DemandState {
  const all = demandsOf(db, userId);
  return all[all.length - 1] as DemandState;
}
