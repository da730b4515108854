/*
 * Keeps one profile row per user in supplier_profiles, read and written by user id. Both
 * directions translate between the snake_case columns and the property names of the interface, so
 * a new field has to be added to the interface and to both statements.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

/** The firm behind a supplier's offers, as readers see it with each offer (`bushinessLicense` spelled as the app reads it). */
export interface SupplierProfile {
  unitName: string;
  unitIntroduction: string;
  bushinessLicense: string;
  dispatchPermit: string;
  serviceLicense: string;
  image: string;
}

export interface SupplierProfileRow extends SupplierProfile {
  userId: number;
}

export function findSupplierProfile(db: Database, userId: number): SupplierProfile | null {
  // The aliases must match the interface exactly, because the row is cast without a check at run
  // time.
  const found = prepared(
    db,
    `SELECT unit_name AS unitName, unit_introduction AS unitIntroduction, business_license AS bushinessLicense,
      dispatch_permit AS dispatchPermit, service_license AS serviceLicense, image
     FROM supplier_profiles WHERE user_id = ?`,
  ).get(userId) as SupplierProfile | undefined;
  return found ?? null;
}

export function saveSupplierProfile(db: Database, profile: SupplierProfileRow): void {
  // A second save for the same user overwrites all six profile columns, so callers pass the
  // complete profile, not just the changed fields.
  prepared(
    db,
    `INSERT INTO supplier_profiles (user_id, unit_name, unit_introduction, business_license, dispatch_permit, service_license, image)
     VALUES (@userId, @unitName, @unitIntroduction, @bushinessLicense, @dispatchPermit, @serviceLicense, @image)
     ON CONFLICT (user_id) DO UPDATE SET unit_name = excluded.unit_name, unit_introduction = excluded.unit_introduction,
       business_license = excluded.business_license, dispatch_permit = excluded.dispatch_permit,
       service_license = excluded.service_license, image = excluded.image`,
  ).run(profile);
}
