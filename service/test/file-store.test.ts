/*
 * Holds the folder store and the PostgreSQL store to one shared set of tests, so that the service
 * can run on either with the same results. Each test makes a new, empty store through a factory
 * and drives it through the FileStore interface alone. Two further blocks check the folder layout
 * on disk and how a Range header is turned into the byte positions that getRange takes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { requestedRange } from '../src/files/file-reply.js';
import type { FileStore } from '../src/files/file-store.js';
import { createFolderStore, dataFolders } from '../src/files/folder-store.js';
import { migratePostgres } from '../src/db/migrate-postgres.js';
import { createPostgresStore, type StoredFilesTable } from '../src/files/postgres-store.js';
import { createTestClock } from './clock.js';
import { connect, freshDatabase } from './postgres/database.js';
import { tempFolder } from './temp-folder.js';

const folderStore = (): FileStore => {
  // A new folder for each call keeps files of other tests out, which the exact comparisons of
  // list() depend on.
  const root = tempFolder('files');
  return createFolderStore(dataFolders(join(root, 'uploads'), join(root, 'media')));
};

/** A store on a migrated database of its own. */
const postgresStore = async (): Promise<FileStore> => {
  const db = connect<StoredFilesTable>(await freshDatabase());
  // The store's table exists only after the migration, so this has to finish before the store is
  // used.
  await migratePostgres(db);
  return createPostgresStore(db, createTestClock(Date.parse('2026-03-02T09:00:00+08:00')));
};

const bytes = (text: string) => Buffer.from(text, 'utf8');

/** Every store the service can run on answers these the same way. */
describe.each<[string, () => FileStore | Promise<FileStore>]>([
  ['the folder store', folderStore],
  ['the PostgreSQL store', postgresStore],
])('%s', (_name, makeStore) => {
  it('should give back what was put, whole or by an inclusive byte range, and know its size', async () => {
    const files = await makeStore();
    await files.put('media', 'chapter-1.webm', bytes('0123456789'));
    expect(await files.get('media', 'chapter-1.webm')).toEqual(bytes('0123456789'));
    // Both ends are included: 2 to 4 gives three bytes, and 9 to 9 gives the last one alone.
    expect(await files.getRange('media', 'chapter-1.webm', { start: 2, end: 4 })).toEqual(bytes('234'));
    expect(await files.getRange('media', 'chapter-1.webm', { start: 9, end: 9 })).toEqual(bytes('9'));
    expect(await files.stat('media', 'chapter-1.webm')).toMatchObject({ size: 10 });
  });

  it('should cut a range out of the middle of a video of several megabytes, byte for byte', async () => {
    const files = await makeStore();
    const video = Buffer.alloc(3 * 1024 * 1024 + 17);
    // The first term repeats every 256 bytes; the second adds 1 after every 2048. Byte 0 is 0 and
    // so is byte 256, but byte 2048 is 1, so a block of 2048 bytes read from the neighbouring
    // place does not match.
    for (let at = 0; at < video.length; at += 1) video[at] = (at * 7 + (at >> 11)) & 0xff;
    await files.put('media', 'long.webm', video);
    // Starts 3 bytes before the 1 MiB mark and ends at byte 2,359,299, just past 2.25 MiB, so
    // neither end falls on a round boundary.
    const range = { start: 1_048_573, end: 2_359_299 };
    // subarray leaves out its end, hence the 1 added to the inclusive one. A null from the store
    // makes the expression undefined, which fails too.
    expect((await files.getRange('media', 'long.webm', range))?.equals(video.subarray(range.start, range.end + 1))).toBe(true);
    expect(await files.stat('media', 'long.webm')).toMatchObject({ size: video.length });
  });

  it('should refuse a second file by a taken name and keep the first', async () => {
    const files = await makeStore();
    await files.put('uploads', 'a.png', bytes('first'));
    await expect(files.put('uploads', 'a.png', bytes('second'))).rejects.toThrow();
    expect(await files.get('uploads', 'a.png')).toEqual(bytes('first'));
  });

  it('should keep one of two files put by one name at the same moment, and refuse the other', async () => {
    const files = await makeStore();
    // Both puts are started before either is awaited, and allSettled waits for the two of them
    // even though one rejects.
    const results = await Promise.allSettled([files.put('uploads', 'race.png', bytes('left')), files.put('uploads', 'race.png', bytes('right'))]);
    // Either put may win, so the winner's index decides which content is expected below: 0 means
    // 'left', otherwise 'right'.
    const kept = results.findIndex((result) => result.status === 'fulfilled');
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await files.get('uploads', 'race.png')).toEqual(bytes(kept === 0 ? 'left' : 'right'));
  });

  it.each<[string, (files: FileStore) => Promise<unknown>]>([
    ['get', (files) => files.get('uploads', 'missing.png')],
    ['getRange', (files) => files.getRange('uploads', 'missing.png', { start: 0, end: 3 })],
    ['stat', (files) => files.stat('uploads', 'missing.png')],
  ])('should answer null from %s for a name with no file', async (_op, read) => {
    expect(await read(await makeStore())).toBeNull();
  });

  it('should keep the areas apart, list each, and forget a deleted file (twice is no error)', async () => {
    const files = await makeStore();
    await files.put('uploads', 'same.png', bytes('public'));
    await files.put('private', 'same.png', bytes('personal'));
    await files.put('private', 'other.jpg', bytes('x'));
    expect(await files.get('uploads', 'same.png')).toEqual(bytes('public'));
    // Sorted because the order in which a store lists its files is not part of what is tested.
    expect((await files.list('private')).sort()).toEqual(['other.jpg', 'same.png']);
    await files.delete('private', 'same.png');
    await files.delete('private', 'same.png');
    expect(await files.get('private', 'same.png')).toBeNull();
    expect(await files.list('private')).toEqual(['other.jpg']);
    expect(await files.list('uploads')).toEqual(['same.png']);
  });

  // The rule is about the name's form, not about where it leads: 'a..b' holds no separator and is
  // refused all the same. The PostgreSQL store has to refuse these names just like the folder
  // store.
  it.each(['../escape.png', 'sub/dir.png', '.hidden', '', 'a..b'])('should refuse %j as a name, for every operation', async (name) => {
    const files = await makeStore();
    await expect(files.put('uploads', name, bytes('x'))).rejects.toThrow('not a stored file name');
    await expect(files.get('uploads', name)).rejects.toThrow('not a stored file name');
    await expect(files.delete('uploads', name)).rejects.toThrow('not a stored file name');
  });
});

describe('the folder store', () => {
  it("should keep today's data folder layout, so a service upgraded in place finds its files", async () => {
    const root = tempFolder('files');
    const files = createFolderStore(dataFolders(join(root, 'uploads'), join(root, 'media')));
    await files.put('uploads', 'p.png', bytes('u'));
    await files.put('private', 'q.png', bytes('p'));
    await files.put('media', 'v.webm', bytes('m'));
    expect(readFileSync(join(root, 'uploads', 'p.png'), 'utf8')).toBe('u');
    // dataFolders is given paths for uploads and media only; the private area is expected in
    // 'private-pictures' beside them.
    expect(readFileSync(join(root, 'private-pictures', 'q.png'), 'utf8')).toBe('p');
    expect(readFileSync(join(root, 'media', 'v.webm'), 'utf8')).toBe('m');
  });
});

describe('the byte range a request asks for', () => {
  it.each<[string | undefined, ReturnType<typeof requestedRange>]>([
    [undefined, 'whole'],
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=0-0,10-20', 'whole'],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=500-100', 'unsatisfiable'],
    ['bytes=-', 'unsatisfiable'],
    ['items=0-10', 'unsatisfiable'],
  ])('of a 1000-byte file, for %s, is %j', (header, range) => {
    // The last byte of 1000 is 999. A suffix of 100 starts at 1000 - 100 = 900, and one of 5000 is
    // cut to start at 0. An end past the file is drawn back to 999, but a start at 1000 lies
    // beyond the last byte and cannot be satisfied. Several ranges in one header are answered with
    // the whole file.
    expect(requestedRange(header, 1000)).toEqual(range);
  });
});
