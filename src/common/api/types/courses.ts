/** Courses: the catalogue, course content, progress reports and the user's study list. */
import type { PageFields } from '@/common/envelope';
import type { CollectFlag, Figure, Id, LockFlag } from './wire';

/** `courseList` */
export interface CourseListFields extends PageFields {
  readonly search: string;
  /** classification; the catalogue sends it empty */
  readonly classify?: string;
}

/** A course of the catalogue. */
export interface Course {
  readonly id: Id;
  readonly image: string;
  readonly title: string;
  /** tags joined by ","; may be empty */
  readonly label: string;
  /** 1 the user may study the course; any other value locked */
  readonly isDeblocking?: LockFlag;
  readonly price?: Figure;
}

/** `courseDetail` */
export interface CourseDetail {
  readonly id: Id;
  readonly title: string;
  /** tags joined by ","; may be empty */
  readonly label: string;
  /** the lecturer */
  readonly keynote: string;
  /** the course's size as shown after "课程：" */
  readonly courseCount?: Figure;
  readonly introduction: string;
  readonly isCollect?: CollectFlag;
  /** price of the whole course, yuan */
  readonly price?: Figure;
  /** the chapter that plays on opening (where the user left off) */
  readonly chapterId?: Id | null;
  /** 2 that chapter is locked for the user: trial only */
  readonly chapterIsDeblocking?: LockFlag;
  /** that chapter's video address */
  readonly video: string;
  /** the position in seconds at which that chapter resumes */
  readonly second?: number;
}

/** `chapterList` */
export interface Chapter {
  readonly id: Id;
  readonly title: string;
  /** chapter picture */
  readonly cover: string;
  /** the video's length as display text */
  readonly duration: string;
  readonly video: string;
  /** 2 locked for the user */
  readonly isDeblocking?: LockFlag;
  /** 1 a picture-and-text tutorial has been added */
  readonly isSketch?: number;
  /** attachment; may be empty */
  readonly annex: string;
  /** price of the chapter alone, yuan */
  readonly price?: Figure;
}

/** `videoProgress` */
export interface ProgressFields {
  readonly chapterId?: Id | null;
  readonly courseId: Id;
  /** the last position the player reported, fractional seconds */
  readonly second: number;
  /**
   * Ours: when the position was read (ms since 1970). Reports sent as a page closes may arrive
   * after later ones; the service keeps the newest position by this time.
   */
  readonly time?: number;
}

/** Study state filter: 0 all, 1 in progress, 2 not started, 3 finished. */
export type StudyProgress = 0 | 1 | 2 | 3;

/** `myStudyList` */
export interface StudyListFields extends PageFields {
  readonly progress: StudyProgress;
}

export interface StudyEntry {
  /** the course id */
  readonly id: Id;
  readonly image: string;
  readonly title: string;
  /** tags joined by ","; may be empty */
  readonly label: string;
  /** 1 in progress, 2 not started, any other value finished */
  readonly progress?: number;
}
