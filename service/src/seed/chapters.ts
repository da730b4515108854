import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { videoFiles } from '../media/chapter-videos.js';
import { storeAttachment } from '../repositories/attachments.js';
import { recordProgress } from '../repositories/study.js';
import { makePdf } from './documents/pdf.js';
import { pick } from './pick.js';

/**
 * The chapters of the demo courses, 3 to 8 each. A paid course sells each chapter too, and its
 * opening chapter runs past the five-minute trial, so that the trial's end can be reached; a free
 * course's opening chapter runs a few minutes, the other chapters a minute or two. Their videos are made at start (`ensureChapterVideos`).
 */

const CHAPTER_TITLES = [
  '规则要点与适用范围',
  '常见误区与风险提示',
  '办理步骤逐项演示',
  '典型案例拆解',
  '文书与台账模板讲解',
  '争议处理与应对',
  '各地口径差异',
  '复盘与答疑',
] as const;

const COLOURS = ['2f6fb0', '2e8b57', '8a4fb5', 'b5652e', '2e7f8b', 'a83a4f'] as const;

/** The first chapter of chapter id numbering; course ids stay below it. */
export const FIRST_CHAPTER_ID = 100001;

/** A chapter's picture: its colour and its number, with room in the middle for a lock mark. */
function chapterCover(index: number, colour: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="150" viewBox="0 0 240 150">
<rect width="240" height="150" rx="10" fill="#${colour}"/>
<circle cx="206" cy="22" r="52" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="30" cy="140" r="40" fill="#ffffff" fill-opacity="0.08"/>
<text x="16" y="40" font-family="'Noto Sans CJK SC',sans-serif" font-size="26" font-weight="700" fill="#ffffff">第${index + 1}讲</text>
<path d="M206 112l18 11-18 11z" fill="#ffffff" fill-opacity="0.85"/>
</svg>`);
}

function chapterSeconds(courseIndex: number, index: number, paid: boolean): number {
  if (index === 0) return paid ? 330 + (courseIndex % 4) * 50 : 150 + (courseIndex % 3) * 30;
  return 45 + ((courseIndex * 7 + index * 13) % 6) * 15;
}

/** A chapter sold alone costs about a third of its course, in whole yuan less ten fen. */
function chapterPriceCents(coursePriceCents: number): number {
  if (coursePriceCents <= 0) return 0;
  return Math.max(50, Math.round(coursePriceCents / 300) * 100 - 10);
}

interface SeededCourse {
  id: number;
  title: string;
  priceCents: number;
}

export function seedChapters(db: Database, now: number): void {
  const courses = db.prepare('SELECT id, title, price_cents AS priceCents FROM courses ORDER BY id').all() as SeededCourse[];
  const insert = db.prepare(
    `INSERT INTO chapters (id, course_id, sort, title, cover, duration_seconds, price_cents, has_sketch, annex,
       video_colour, video_file, trial_file, video_key, trial_key)
     VALUES (@id, @courseId, @sort, @title, @cover, @seconds, @priceCents, @hasSketch, @annex, @colour, @video, @trial, @videoKey, @trialKey)`,
  );
  let id = FIRST_CHAPTER_ID;
  courses.forEach((course, courseIndex) => {
    const count = 3 + ((courseIndex * 5) % 6);
    const colour = pick(COLOURS, courseIndex);
    for (let index = 0; index < count; index += 1) {
      const title = `第${index + 1}讲 ${pick(CHAPTER_TITLES, index + courseIndex)}`;
      const seconds = chapterSeconds(courseIndex, index, course.priceCents > 0);
      const files = videoFiles({ title, seconds, colour });
      const annex =
        index % 3 === 1
          ? storeAttachment(
              db,
              {
                fileName: `${course.title}·第${index + 1}讲讲义.pdf`,
                contentType: 'application/pdf',
                bytes: makePdf({
                  title: `${course.title} 第${index + 1}讲讲义`,
                  paragraphs: [`本讲主题：${pick(CHAPTER_TITLES, index + courseIndex)}。`, '讲义为演示内容，配合视频使用，具体以当地主管部门公布的口径为准。'],
                }),
              },
              now,
            )
          : '';
      const cover = storeAttachment(
        db,
        { fileName: `chapter-${id}.svg`, contentType: 'image/svg+xml', bytes: chapterCover(index, colour) },
        now,
      );
      insert.run({
        id,
        courseId: course.id,
        sort: index + 1,
        title,
        cover,
        seconds,
        priceCents: chapterPriceCents(course.priceCents),
        hasSketch: index % 2 === 0 ? 1 : 0,
        annex,
        colour,
        video: files.video,
        trial: files.trial,
        videoKey: randomBytes(16).toString('hex'),
        trialKey: randomBytes(16).toString('hex'),
      });
      id += 1;
    }
  });
}

/** Some study of the demo account: one course under way, one finished, so my study has each state. */
export function seedDemoStudy(db: Database, userId: number, now: number): void {
  const chaptersOf = db.prepare('SELECT id, course_id AS courseId, duration_seconds AS seconds FROM chapters WHERE course_id = ? ORDER BY sort');
  const courses = db.prepare('SELECT id FROM courses ORDER BY create_time DESC, id DESC LIMIT 3').pluck().all() as number[];
  const [underWay, , finished] = courses;
  const [first] = chaptersOf.all(underWay) as { id: number; courseId: number; seconds: number }[];
  recordProgress(db, userId, { chapterId: first.id, courseId: underWay, second: Math.min(40, first.seconds / 2), takenAt: now - 60_000 });
  for (const chapter of chaptersOf.all(finished) as { id: number; courseId: number; seconds: number }[]) {
    recordProgress(db, userId, { chapterId: chapter.id, courseId: finished, second: chapter.seconds, takenAt: now - 86_400_000 });
  }
}
