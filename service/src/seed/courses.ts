/*
 * Writes SEED_COUNT demo rows into the courses table through one prepared statement. The loop
 * index picks the title, cover, lecturer, labels and price, and together with the caller's now it
 * sets the creation time.
 */
import type { Database } from 'better-sqlite3';
import { COVERS_PREFIX } from '../paths.js';
import { createdAt, HR_TOPICS, pick, pickSeveral, priceCents, SEED_COUNT } from './pick.js';

/** Demo training courses. */

const COURSE_TITLES = [
  (topic: string) => `${topic}实务：从入门到熟练`,
  (topic: string) => `${topic}十问十答`,
  (topic: string) => `新手HR的${topic}第一课`,
  (topic: string) => `${topic}案例精讲`,
  (topic: string) => `${topic}操作全流程演示`,
] as const;
const LECTURERS = ['陈慧', '吴伟', '孙蕾', '马骏', '高远', '宋佳'] as const;
const LABELS = ['热门', '实操', '新手', '案例', '进阶', '合规'] as const;
const COVERS = ['course-1.svg', 'course-2.svg', 'course-3.svg', 'course-4.svg'] as const;

export function seedCourses(db: Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO courses (title, image, label, keynote, introduction, classify, price_cents, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // At i = 4 the label column stays empty. At i = 5 the expression (5 % 3) + 1 gives 3, which is
  // both the number handed to pickSeveral and the value stored in classify.
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const topic = pick(HR_TOPICS, i + 2);
    const lecturer = pick(LECTURERS, i);
    insert.run(
      pick(COURSE_TITLES, i)(topic),
      `${COVERS_PREFIX}${pick(COVERS, i)}`,
      // every fifth course has no tags
      i % 5 === 4 ? '' : pickSeveral(LABELS, i, (i % 3) + 1).join(','),
      `${lecturer}老师`,
      `${lecturer}老师结合多年一线经验，讲解${topic}的规则要点、常见问题和落地步骤，配有表单模板。`,
      (i % 3) + 1,
      priceCents(i + 5),
      createdAt(now, i, 9),
    );
  }
}
