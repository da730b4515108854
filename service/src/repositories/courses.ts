import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import { prepared } from '../db/statements.js';
import { CODE, ServiceError } from '../envelope.js';
import type { Page, PageOf } from '../paging.js';
import { MEDIA_PREFIX } from '../paths.js';
import { annexFor } from './attachments.js';
import { collectFlag } from './collections.js';
import type { Entitlements } from './entitlements.js';
import { pagedRows, textSearch, yuan, type Condition } from './listing.js';
import { resumeOf } from './study.js';

/** Who is asking: locks, collections and progress are the viewer's own. */
export interface CourseViewer {
  viewerId: number | null;
  entitlements: Entitlements;
  /** the moment of the request */
  now: number;
}

export interface CourseFilter {
  /** matched against the title and the lecturer */
  search: string;
  classify: number | null;
}

export interface CourseListItem {
  id: number;
  image: string;
  title: string;
  label: string;
  keynote: string;
  createTime: string;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

export function listCourses(db: Database, viewer: CourseViewer, filter: CourseFilter, page: Page): PageOf<CourseListItem> {
  const where: Condition[] = [
    ...textSearch(filter.search, { table: 'courses_search', columns: ['title', 'keynote'] }),
    ...(filter.classify === null ? [] : [{ sql: 'classify = ?', params: [filter.classify] }]),
  ];
  const found = pagedRows<Omit<CourseListItem, 'isDeblocking' | 'price' | 'url'> & { priceCents: number }>(
    db,
    {
      select: 'id, image, title, label, keynote, create_time AS createTime, price_cents AS priceCents',
      from: 'courses',
      where,
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ priceCents, ...row }) => ({
      ...row,
      isDeblocking: viewer.entitlements.lockState(viewer.viewerId, { kind: 4, itemId: row.id, priceCents }, viewer.now),
      price: yuan(priceCents),
      url: appRoute.course(row.id),
    })),
  };
}

/** A chapter's length as the app shows it: minutes and seconds, "06:05". */
export function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export function videoAddress(key: string): string {
  return `${MEDIA_PREFIX}${key}.webm`;
}

interface StoredChapter {
  id: number;
  title: string;
  cover: string;
  seconds: number;
  priceCents: number;
  hasSketch: number;
  annex: string;
  videoKey: string;
  trialKey: string;
}

export interface ChapterItem {
  id: number;
  title: string;
  cover: string;
  duration: string;
  /** the full video for a viewer who may watch it, else the trial cut */
  video: string;
  isDeblocking: 1 | 2;
  isSketch: 0 | 1;
  /** the attachment's address for a viewer who may watch the chapter, else its file's name alone */
  annex: string;
  price: number;
}

const CHAPTER_COLUMNS = `id, title, cover, duration_seconds AS seconds, price_cents AS priceCents, has_sketch AS hasSketch, annex,
  video_key AS videoKey, trial_key AS trialKey`;

function chapterItem(viewer: CourseViewer, chapter: StoredChapter): ChapterItem {
  const isDeblocking = viewer.entitlements.lockState(viewer.viewerId, { kind: 4, itemId: chapter.id, priceCents: chapter.priceCents }, viewer.now);
  return {
    id: chapter.id,
    title: chapter.title,
    cover: chapter.cover,
    duration: durationText(chapter.seconds),
    video: videoAddress(isDeblocking === 1 ? chapter.videoKey : chapter.trialKey),
    isDeblocking,
    isSketch: chapter.hasSketch === 1 ? 1 : 0,
    annex: annexFor(chapter.annex, isDeblocking),
    price: yuan(chapter.priceCents),
  };
}

const GONE = '课程不存在或已下架';

interface StoredCourse {
  id: number;
  title: string;
  label: string;
  keynote: string;
  introduction: string;
  priceCents: number;
}

function storedCourse(db: Database, courseId: number): StoredCourse {
  const course = prepared(
    db,
    'SELECT id, title, label, keynote, introduction, price_cents AS priceCents FROM courses WHERE id = ?',
  ).get(courseId) as StoredCourse | undefined;
  if (!course) throw new ServiceError(CODE.forbidden, GONE);
  return course;
}

/** A course's chapters in their order, each locked or open for the viewer. */
export function listChapters(db: Database, viewer: CourseViewer, courseId: number): ChapterItem[] {
  storedCourse(db, courseId);
  const chapters = prepared(db, `SELECT ${CHAPTER_COLUMNS} FROM chapters WHERE course_id = ? ORDER BY sort, id`).all(courseId) as StoredChapter[];
  return chapters.map((chapter) => chapterItem(viewer, chapter));
}

export interface CourseDetail {
  id: number;
  title: string;
  label: string;
  keynote: string;
  courseCount: string;
  introduction: string;
  isCollect: 1 | 2;
  price: number;
  /** where the viewer left off, else the first chapter; null for a course without chapters */
  chapterId: number | null;
  chapterIsDeblocking: 1 | 2;
  video: string;
  second: number;
}

/** How far a locked chapter may be tried; past it a locked chapter's trial starts again from the beginning. */
export const TRIAL_LIMIT_SECONDS = 300;

function resumeSecond(chapter: ChapterItem, second: number): number {
  return chapter.isDeblocking === 2 && second > TRIAL_LIMIT_SECONDS ? 0 : second;
}

/** The course with the chapter it opens at: the one the viewer reported last, at its position. */
export function courseDetail(db: Database, viewer: CourseViewer, courseId: number): CourseDetail {
  const course = storedCourse(db, courseId);
  const chapters = listChapters(db, viewer, courseId);
  const resume = resumeOf(db, viewer.viewerId, courseId);
  const opening = chapters.find((chapter) => chapter.id === resume?.chapterId) ?? chapters[0];
  return {
    id: course.id,
    title: course.title,
    label: course.label,
    keynote: course.keynote,
    courseCount: `${chapters.length}节`,
    introduction: course.introduction,
    isCollect: collectFlag(db, viewer.viewerId, 4, course.id),
    price: yuan(course.priceCents),
    chapterId: opening?.id ?? null,
    chapterIsDeblocking: opening?.isDeblocking ?? 1,
    video: opening?.video ?? '',
    second: opening && resume?.chapterId === opening.id ? resumeSecond(opening, resume.second) : 0,
  };
}

/** The file behind a video address: the full video or the trial cut its key names. */
export function videoFileOf(db: Database, key: string): string | null {
  const full = prepared(db, 'SELECT video_file FROM chapters WHERE video_key = ?').pluck().get(key) as string | undefined;
  if (full !== undefined) return full;
  return (prepared(db, 'SELECT trial_file FROM chapters WHERE trial_key = ?').pluck().get(key) as string | undefined) ?? null;
}
