import type { Database } from 'better-sqlite3';
import { hashPassword } from '../passwords.js';
import { fillSearchText } from '../repositories/search-text.js';
import { setSetting, SETTING } from '../repositories/settings.js';
import { seedChapters, seedDemoStudy } from './chapters.js';
import { seedCourses } from './courses.js';
import { seedDeskQueues } from './desk.js';
import { seedHome } from './home.js';
import { seedMarket } from './market.js';
import { seedMarketProfiles } from './market-profiles.js';
import { seedMembership } from './membership.js';
import { DEMO_ACCOUNT, NEWCOMER_ACCOUNT, seedPeople } from './people.js';
import { seedPoints } from './points.js';
import { HR_ACCOUNT, SUPPLIER_ACCOUNT, seedPublishers } from './publishers.js';
import { seedQuestions } from './questions.js';
import { seedReading } from './reading.js';
import { seedReleases } from './releases.js';
import { seedUserCentre } from './user-centre.js';

export { DEMO_ACCOUNT, NEWCOMER_ACCOUNT, HR_ACCOUNT, SUPPLIER_ACCOUNT };

const SEED_NAME = 'demo';

export interface SeedOptions {
  /** the password of every demo account */
  demoPassword: string;
  /** the moment the demo content is dated from */
  now: number;
}

export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(SEED_NAME) !== undefined;
}

/** Fills a new database with the demo content; a database seeded once is left as it is. Returns whether it seeded. */
export async function seedDemo(db: Database, options: SeedOptions): Promise<boolean> {
  if (isSeeded(db)) return false;
  const { now } = options;
  const [demo, newcomer] = await Promise.all([hashPassword(options.demoPassword), hashPassword(options.demoPassword)]);
  return db.transaction(() => {
    // checked again inside the transaction: another process may have seeded meanwhile
    if (isSeeded(db)) return false;
    setSetting(db, SETTING.lawSwitch, '0');
    setSetting(db, SETTING.purchaseSwitch, '0');
    // "1" hides the mall on Apple phones (other systems never show it): the demo shows it there
    setSetting(db, SETTING.mallSwitch, '0');
    setSetting(db, SETTING.customerServicePhone, '400-820-2026');
    const people = seedPeople(db, { demo, newcomer }, now);
    seedReading(db, now);
    seedMarket(db, people, now);
    seedPublishers(db, demo, now);
    seedMarketProfiles(db, now);
    seedQuestions(db, people, now);
    seedUserCentre(db, people, now);
    seedCourses(db, now);
    seedChapters(db, now);
    seedDemoStudy(db, people.demoId, now);
    seedReleases(db, now);
    seedMembership(db, people, now);
    seedPoints(db, people, now);
    // after the channels: its banners open their rows
    seedHome(db);
    seedDeskQueues(db, newcomer, now);
    // the items above were written as plain rows, as an operator's script would
    fillSearchText(db);
    db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)').run(SEED_NAME, new Date(now).toISOString());
    return true;
  }).immediate();
}
