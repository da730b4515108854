import type { Database } from 'better-sqlite3';
import { saveCertification } from '../repositories/certifications.js';
import type { SeededPeople } from './people.js';

/** The demo account has passed real-name authentication; the newcomer has submitted nothing. */
export function seedCertifications(db: Database, people: SeededPeople, now: number): void {
  saveCertification(db, people.demoId, { realName: '演示用户', idNumber: '110101199001011234', frontImage: '', reverseImage: '', status: 1 }, now);
}
