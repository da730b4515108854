/*
 * Exercises the course endpoints: what is locked, where playback resumes, how the study list
 * follows from reported positions, and how video bytes are served. Most tests take the stored rows
 * from `paidCourse` and compare them with what a client holding a user's token receives. Access is
 * gained with `buy`, which places an order and then sends its payment notice, while `report` sends
 * positions and `study` reads the state that results. The `newcomer` account starts without access
 * and with an empty study list, whereas `demo` is a member to whom every course is open.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { build, tokenFor } from './helper.js';
import { client, notifyPaid, type Client } from './payments-helper.js';

/**
 * `isDeblocking` is 1 for an open chapter and 2 for a locked one, and `video` changes with it: the
 * trial cut while locked, the full video once open.
 */
interface Chapter {
  id: number;
  isDeblocking: number;
  video: string;
  price: number;
  duration: string;
}

/**
 * The chapter a course opens at and the position to resume from. `second` is 0 when nothing was
 * reported, and also when the video, or its trial, was watched to its end.
 */
interface Detail {
  chapterId: number;
  chapterIsDeblocking: number;
  video: string;
  second: number;
}

/**
 * `progress` is 1 for under way, 2 for not started and 3 for finished. The list request takes the
 * same numbers as a filter, with 0 for all states.
 */
interface StudyEntry {
  id: number;
  progress: number;
}

/** The first paid course and its chapters as stored. */
function paidCourse(db: Database): { courseId: number; chapters: { id: number; seconds: number; videoKey: string; trialKey: string }[] } {
  const courseId = db.prepare('SELECT id FROM courses WHERE price_cents > 0 ORDER BY id LIMIT 1').pluck().get() as number;
  // Sorted the way the API is expected to list them, so `chapters[0]` can be compared with the
  // first row of an answer.
  const chapters = db
    .prepare('SELECT id, duration_seconds AS seconds, video_key AS videoKey, trial_key AS trialKey FROM chapters WHERE course_id = ? ORDER BY sort')
    .all(courseId) as { id: number; seconds: number; videoKey: string; trialKey: string }[];
  return { courseId, chapters };
}

/**
 * Works for a chapter and for a whole course alike: the type is 4 for both and the id alone tells
 * them apart. The order must come first because the payment notice needs its `orderInfo`. Both
 * answers are asserted, so a failed purchase stops the test here and not at a later lock check.
 */
async function buy(app: Awaited<ReturnType<typeof build>>['app'], user: Client, id: number): Promise<void> {
  const order = await user.post<{ orderInfo: string }>('/deblocking/ali', { otherId: String(id), type: '4' });
  expect(order).toMatchObject({ code: 200 });
  expect(await notifyPaid(app, order.data.orderInfo)).toMatchObject({ code: 200 });
}

/**
 * `time` is when the position was taken, in milliseconds. Without it the field is left out
 * altogether, as `String(undefined)` would send a word. The reply is returned unchecked.
 */
const report = (user: Client, courseId: number, chapterId: number, second: number, time?: number) =>
  user.post('/course/progress', {
    courseId: String(courseId),
    chapterId: String(chapterId),
    second: String(second),
    ...(time === undefined ? {} : { time: String(time) }),
  });

/**
 * Reads only the first page of ten entries, so use it for users with short study lists.
 */
const study = async (user: Client, progress: number) =>
  (await user.get<StudyEntry[]>('/course/myStudyList', { progress: String(progress), pageNum: '1', pageSize: '10' })).data;

describe('course locks', () => {
  it('should hand a non-member the trial cut of a locked chapter and the full video once the chapter is bought', async () => {
    const { app, db } = await build();
    const newcomer = client(app, tokenFor(db, 'newcomer'));
    const { courseId, chapters } = paidCourse(db);
    const [first, second] = chapters;
    // The chapter has to be long enough for its trial to be a real cut. The next test treats 301
    // seconds as the trial's end.
    expect(first.seconds).toBeGreaterThan(305);

    const before = (await newcomer.get<Chapter[]>('/course/chapterList', { id: String(courseId) })).data;
    expect(before.map((chapter) => chapter.isDeblocking)).toEqual(chapters.map(() => 2));
    expect(before[0].video).toBe(`/vlmrApp/media/${first.trialKey}.webm`);
    const detail = (await newcomer.get<Detail>('/course/courseDetail', { id: String(courseId) })).data;
    // With no report yet, the course opens at its first chapter, at position 0, and with the same
    // trial address as the list.
    expect(detail).toMatchObject({ chapterId: first.id, chapterIsDeblocking: 2, video: before[0].video, second: 0 });

    await buy(app, newcomer, first.id);
    const after = (await newcomer.get<Chapter[]>('/course/chapterList', { id: String(courseId) })).data;
    expect(after[0]).toMatchObject({ isDeblocking: 1, video: `/vlmrApp/media/${first.videoKey}.webm` });
    // Buying one chapter must leave its neighbour locked.
    expect(after[1]).toMatchObject({ id: second.id, isDeblocking: 2 });
    // a chapter bought puts its course into the study list, not started
    expect(await study(newcomer, 2)).toEqual([expect.objectContaining({ id: courseId, progress: 2 })]);
  });

  it('should start a trial that reached its end again from the beginning, and resume one within it', async () => {
    const { app, db } = await build();
    const newcomer = client(app, tokenFor(db, 'newcomer'));
    const { courseId, chapters } = paidCourse(db);
    const resumed = async () => (await newcomer.get<Detail>('/course/courseDetail', { id: String(courseId) })).data.second;
    // The position 301 reaches the trial's end and gives 0; the later report of 120 lies within it
    // and is resumed. The latest position counts, not the furthest.
    await report(newcomer, courseId, chapters[0].id, 301);
    expect(await resumed()).toBe(0);
    await report(newcomer, courseId, chapters[0].id, 120);
    expect(await resumed()).toBe(120);
  });

  it('should open every chapter of a course bought whole, and every course to a member', async () => {
    const { app, db } = await build();
    const newcomer = client(app, tokenFor(db, 'newcomer'));
    const member = client(app, tokenFor(db, 'demo'));
    const { courseId } = paidCourse(db);
    expect((await member.get<Chapter[]>('/course/chapterList', { id: String(courseId) })).data.every((row) => row.isDeblocking === 1)).toBe(true);

    await buy(app, newcomer, courseId);
    const chapters = (await newcomer.get<Chapter[]>('/course/chapterList', { id: String(courseId) })).data;
    // `every` also holds for an empty list, but `chapters[1]` below needs at least two chapters,
    // so an empty answer can't pass unnoticed.
    expect(chapters.every((row) => row.isDeblocking === 1)).toBe(true);
    const list = (await newcomer.get<{ id: number; isDeblocking: number }[]>('/course/courseList', { pageSize: '100' })).data;
    expect(list.find((row) => row.id === courseId)?.isDeblocking).toBe(1);
    // bought whole, a chapter of it is no longer for sale
    expect(await newcomer.post('/deblocking/ali', { otherId: String(chapters[1].id), type: '4' })).toMatchObject({ code: 400 });
  });

  it("should hand a locked chapter's attachment by its file's name only, and its address once the chapter is open", async () => {
    const { app, db } = await build();
    const newcomer = client(app, tokenFor(db, 'newcomer'));
    const { courseId, chapters } = paidCourse(db);
    // Not every chapter need have an attachment, so this one is looked up separately and matched
    // by id in the answers below.
    const stored = db.prepare('SELECT id, annex FROM chapters WHERE course_id = ? AND annex <> ? ORDER BY sort LIMIT 1').get(courseId, '') as {
      id: number;
      annex: string;
    };
    expect(stored.annex).toMatch(/^\/vlmrApp\/api\/new\/annex\/[0-9a-f]{32}\//);
    const annexOf = async () =>
      (await newcomer.get<(Chapter & { annex: string })[]>('/course/chapterList', { id: String(courseId) })).data.find((row) => row.id === stored.id)?.annex;

    // The expected name is the last part of the address, percent-decoded: an address ending in
    // `/a%20b.pdf` gives `a b.pdf`.
    expect(await annexOf()).toBe(decodeURIComponent(stored.annex.split('/').pop() ?? ''));
    await buy(app, newcomer, chapters.find((chapter) => chapter.id === stored.id)?.id ?? 0);
    expect(await annexOf()).toBe(stored.annex);
  });

  it('should refuse a course id given to a chapter', () => {
    return build().then(({ db }) => {
      const courseId = db.prepare('SELECT id FROM courses LIMIT 1').pluck().get() as number;
      // An order names a course or a chapter by id alone, so the two must never share one.
      // `toThrow` accepts any error: when the table changes, keep the other columns valid so that
      // the shared id remains the cause.
      expect(() =>
        db
          .prepare(
            `INSERT INTO chapters (id, course_id, sort, title, duration_seconds, video_colour, video_file, trial_file, video_key, trial_key)
             VALUES (?, ?, 9, 'x', 60, '000000', 'a', 'a', 'k1', 'k2')`,
          )
          .run(courseId, courseId),
      ).toThrow();
    });
  });
});

describe('progress reports', () => {
  it('should resume where the latest report was taken, whatever order the reports arrive in', async () => {
    const { app, db } = await build();
    const user = client(app, tokenFor(db, 'newcomer'));
    const { courseId, chapters } = paidCourse(db);
    const [first, second] = chapters;
    // One base time keeps the order of the reports fixed however fast the test runs.
    const now = Date.now();

    await report(user, courseId, first.id, 120, now - 1000);
    // taken earlier, arriving later: the page's closing report overtaken by the next page's
    await report(user, courseId, first.id, 30, now - 5000);
    expect((await user.get<Detail>('/course/courseDetail', { id: String(courseId) })).data).toMatchObject({ chapterId: first.id, second: 120 });

    // The same rule across chapters: the first chapter's report arrives last but was taken 500 ms
    // earlier, so the course still resumes at the second. The 12.5 shows that fractions of a
    // second are kept.
    await report(user, courseId, second.id, 12.5, now);
    await report(user, courseId, first.id, 140, now - 500);
    expect((await user.get<Detail>('/course/courseDetail', { id: String(courseId) })).data).toMatchObject({ chapterId: second.id, second: 12.5 });
  });

  it('should derive the study state: in progress after a report, finished once every chapter passed 90 %', async () => {
    const { app, db } = await build();
    const user = client(app, tokenFor(db, 'newcomer'));
    const { courseId, chapters } = paidCourse(db);
    expect(await study(user, 0)).toEqual([]);

    await report(user, courseId, chapters[0].id, 10);
    // Ten seconds of one chapter are enough to put the course under way, even though nothing was
    // bought.
    expect(await study(user, 1)).toEqual([expect.objectContaining({ id: courseId, progress: 1 })]);
    // Each chapter is brought just below the limit and then just above it. For 600 seconds the
    // limit is 540, and the reports are 534 and 546.
    for (const chapter of chapters) await report(user, courseId, chapter.id, chapter.seconds * 0.89);
    expect(await study(user, 3)).toEqual([]);
    for (const chapter of chapters) await report(user, courseId, chapter.id, chapter.seconds * 0.91);
    expect(await study(user, 3)).toEqual([expect.objectContaining({ id: courseId, progress: 3 })]);
    // The states exclude each other: a finished course leaves the list of those under way.
    expect(await study(user, 1)).toEqual([]);
    // watched to its end, the chapter starts again from the beginning
    await report(user, courseId, chapters[0].id, chapters[0].seconds);
    expect((await user.get<Detail>('/course/courseDetail', { id: String(courseId) })).data.second).toBe(0);
  });

  // The last column is the list of states expected after a report at position 0: no entry at all
  // without access, and one entry with state 2 after a purchase.
  it.each([
    ['without access, out of the study', false, []],
    ['bought, not started', true, [2]],
  ])('should leave a course opened and left before playing %s, and start it at a position past 0', async (_case, bought, before) => {
    const { app, db } = await build();
    const user = client(app, tokenFor(db, 'newcomer'));
    const { courseId, chapters } = paidCourse(db);
    if (bought) await buy(app, user, chapters[0].id);

    // the page's closing report when nothing has played
    await report(user, courseId, chapters[0].id, 0);
    expect((await study(user, 0)).map((entry) => entry.progress)).toEqual(before);
    expect(await study(user, 1)).toEqual([]);
    // Half a second starts the course in both cases, so access is not needed for that.
    await report(user, courseId, chapters[0].id, 0.5);
    expect(await study(user, 1)).toEqual([expect.objectContaining({ id: courseId, progress: 1 })]);
  });

  // The fields are built by functions because the chapter's id is known only once the database
  // exists. A real chapter under the wrong course is 404, while malformed or absent input is 400.
  it.each([
    ['a chapter of another course', (chapterId: number) => ({ chapterId: String(chapterId), courseId: '999', second: '1' }), 404],
    ['a negative position', (chapterId: number) => ({ chapterId: String(chapterId), courseId: '', second: '-1' }), 400],
    ['no chapter', () => ({ courseId: '1', second: '1' }), 400],
  ])('should refuse a report of %s', async (_name, fields, code) => {
    const { app, db } = await build();
    const user = client(app, tokenFor(db, 'newcomer'));
    const { chapters } = paidCourse(db);
    expect(await user.post('/course/progress', fields(chapters[0].id))).toMatchObject({ code });
  });

  it('should list every course for a member, not started unless reported', async () => {
    const { app, db } = await build();
    const member = client(app, tokenFor(db, 'demo'));
    const all = await member.get<StudyEntry[]>('/course/myStudyList', { progress: '0', pageNum: '1', pageSize: '100' });
    // The expected states depend on this count: with five courses they are 1, 2, 2, 2, 3. The seed
    // therefore needs at least two courses.
    const courses = db.prepare('SELECT COUNT(*) FROM courses').pluck().get() as number;
    expect(all.total).toBe(courses);
    // the seeded demo study: one course under way, one finished
    expect(all.data.map((entry) => entry.progress).sort()).toEqual([1, ...Array<number>(courses - 2).fill(2), 3]);
    const notStarted = await member.get<StudyEntry[]>('/course/myStudyList', { progress: '2', pageNum: '1', pageSize: '10' });
    // `total` counts all matches, not just the page, so it holds even with more than ten courses.
    expect(notStarted.total).toBe(courses - 2);
  });
});

describe('chapter videos', () => {
  it('should answer a range request of a video by its key, and nothing for a made-up key', async () => {
    const { app, db, root } = await build();
    const { chapters } = paidCourse(db);
    const file = db.prepare('SELECT video_file FROM chapters WHERE id = ?').pluck().get(chapters[0].id) as string;
    // The file on disk goes by its stored name, while the address carries the key. Writing 1000
    // bytes first gives the sizes below a known basis.
    writeFileSync(join(root, 'media', file), Buffer.alloc(1000, 7));

    const part = await app.inject({ method: 'GET', url: `/vlmrApp/media/${chapters[0].videoKey}.webm`, headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    // Both ends of a byte range are included, so 100 to 199 is 100 bytes.
    expect(part.rawPayload.length).toBe(100);
    const guessed = await app.inject({ method: 'GET', url: `/vlmrApp/media/${'0'.repeat(32)}.webm` });
    expect(guessed.statusCode).toBe(404);
  });

  it('should answer a range past the end of a video with 416 and its size, and no range with the whole video', async () => {
    const { app, db, root } = await build();
    const { chapters } = paidCourse(db);
    const file = db.prepare('SELECT video_file FROM chapters WHERE id = ?').pluck().get(chapters[0].id) as string;
    writeFileSync(join(root, 'media', file), Buffer.alloc(1000, 7));
    const url = `/vlmrApp/media/${chapters[0].videoKey}.webm`;

    // The last byte of the file is number 999, so 1000 is the first position outside it.
    const past = await app.inject({ method: 'GET', url, headers: { range: 'bytes=1000-' } });
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */1000');
    const whole = await app.inject({ method: 'GET', url });
    expect(whole.statusCode).toBe(200);
    // Sent with the whole video too, which tells a player that it may ask for parts and so seek.
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['content-type']).toBe('video/webm');
    expect(whole.rawPayload.length).toBe(1000);
  });
});
