/*
 * Keeps users' delivery addresses in one table, with at most one default per user as far as these
 * functions write it. Changes to an existing address first pass ownAddress, which throws for a
 * foreign or missing id, and whatever makes an address the default first calls clearDefault. These
 * steps run in one immediate transaction, so a failure undoes them together and no reader sees two
 * defaults or a half-made switch.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { CODE, ServiceError } from '../envelope.js';

export interface AddressFields {
  name: string;
  phone: string;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  area: string;
  areaCode: string;
  region: string;
  /** 1 the default address, 2 not */
  isDefault: 1 | 2;
}

export interface DeliveryAddress extends AddressFields {
  id: number;
}

const COLUMNS = `id, name, phone, province, province_code AS provinceCode, city, city_code AS cityCode, area,
  area_code AS areaCode, region, is_default AS isDefault`;

/** The user's addresses, the default first, then in the order they were added. */
export function listAddresses(db: Database, userId: number): DeliveryAddress[] {
  // is_default holds 1 or 2, so ascending order puts the default first.
  return prepared(db, `SELECT ${COLUMNS} FROM delivery_addresses WHERE user_id = ? ORDER BY is_default, id`).all(userId) as DeliveryAddress[];
}

/**
 * Gives null when the user has no default, which is possible even with addresses stored: none is
 * promoted when the default is deleted or unset.
 */
export function defaultAddress(db: Database, userId: number): DeliveryAddress | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM delivery_addresses WHERE user_id = ? AND is_default = 1`).get(userId) as DeliveryAddress | undefined) ?? null;
}

/** One of the user's addresses; another user's is answered as if it did not exist. */
export function ownAddress(db: Database, userId: number, id: number): DeliveryAddress {
  // The query goes by id alone and the owner is compared afterwards; owner is then taken out, so
  // callers get only the address fields and the id.
  const found = prepared(db, `SELECT ${COLUMNS}, user_id AS owner FROM delivery_addresses WHERE id = ?`).get(id) as
    | (DeliveryAddress & { owner: number })
    | undefined;
  if (!found || found.owner !== userId) throw new ServiceError(CODE.notFound, '地址不存在');
  const { owner: _owner, ...address } = found;
  return address;
}

/**
 * Must run in the same transaction as the write that sets the new default; on its own it would
 * leave the user without one.
 */
function clearDefault(db: Database, userId: number, exceptId: number): void {
  prepared(db, 'UPDATE delivery_addresses SET is_default = 2 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, exceptId);
}

/**
 * Names every editable column, so an update replaces the whole address and the caller has to pass
 * all fields, unchanged ones included.
 */
const ASSIGNMENTS = `name = @name, phone = @phone, province = @province, province_code = @provinceCode, city = @city,
  city_code = @cityCode, area = @area, area_code = @areaCode, region = @region, is_default = @isDefault`;

/** Adds an address; made the default, it takes that place from the former default. */
export function addAddress(db: Database, userId: number, fields: AddressFields, now: number): number {
  return db.transaction(() => {
    // The new row has no id yet, so 0 is passed to exempt no address.
    if (fields.isDefault === 1) clearDefault(db, userId, 0);
    const result = prepared(
      db,
      `INSERT INTO delivery_addresses (user_id, name, phone, province, province_code, city, city_code, area, area_code, region, is_default, created_at)
       VALUES (@userId, @name, @phone, @province, @provinceCode, @city, @cityCode, @area, @areaCode, @region, @isDefault, @now)`,
    ).run({ ...fields, userId, now });
    // better-sqlite3 types the row id as number or bigint; callers get a plain number.
    return Number(result.lastInsertRowid);
  }).immediate();
}

export function updateAddress(db: Database, userId: number, id: number, fields: AddressFields): void {
  db.transaction(() => {
    // Comes before clearDefault, so a refused id leaves the present default alone.
    ownAddress(db, userId, id);
    if (fields.isDefault === 1) clearDefault(db, userId, id);
    prepared(db, `UPDATE delivery_addresses SET ${ASSIGNMENTS} WHERE id = @id`).run({ ...fields, id });
  }).immediate();
}

/** Makes the address the default (the former default no longer is), or not the default. */
export function setDefault(db: Database, userId: number, id: number, isDefault: 1 | 2): void {
  db.transaction(() => {
    ownAddress(db, userId, id);
    if (isDefault === 1) clearDefault(db, userId, id);
    // With 2 the address merely loses its mark, and no other address takes over as default.
    prepared(db, 'UPDATE delivery_addresses SET is_default = ? WHERE id = ?').run(isDefault, id);
  }).immediate();
}

export function deleteAddress(db: Database, userId: number, id: number): void {
  db.transaction(() => {
    ownAddress(db, userId, id);
    prepared(db, 'DELETE FROM delivery_addresses WHERE id = ?').run(id);
  }).immediate();
}

/** The address as one line, as an order keeps it. */
export function addressLine(address: AddressFields): string {
  // The parts are joined without separators, as is usual for Chinese addresses; name, phone and
  // the area codes are left out, so an order needing them must keep them separately.
  return `${address.province}${address.city}${address.area}${address.region}`;
}
