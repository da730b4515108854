/*
 * Registers the /course routes, which serve the catalogue, one course, its chapters, and a user's
 * study records. Fastify checks query strings and bodies against the TypeBox schemas first, so the
 * handlers convert strings that already fit a pattern. The catalogue, detail and chapter routes
 * hand the repositories a viewer built per request, while the progress and study-list routes
 * insist on a signed-in user. Results go back through ok or okPage.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth.js';
import { ok, okPage } from '../envelope.js';
import { pageFields, readPage } from '../paging.js';
import { choice, numberOf, text, textOf, wholeNumber } from '../request-schemas.js';
import { courseDetail, listChapters, listCourses, type CourseViewer } from '../repositories/courses.js';
import { createEntitlements } from '../repositories/entitlements.js';
import { listStudy, recordProgress, type StudyFilter } from '../repositories/study.js';
import type { RouteDeps } from './deps.js';
import { completeMission, MISSION } from '../repositories/missions.js';

const CourseListQuery = Type.Object({ classify: Type.Optional(wholeNumber('课程分类')), search: Type.Optional(text('搜索内容', 50)), ...pageFields });
const CourseQuery = Type.Object({ id: wholeNumber('课程', { optional: false }) });
/** a position in seconds, fractions allowed */
const POSITION = '^\\s*\\d{1,6}(?:\\.\\d{1,6})?\\s*$';
/**
 * With POSITION, "12.5" passes while "-1" and "1234567" do not; maxLength 14 also counts
 * surrounding blanks. The time pattern accepts zero digits, so a blank time is valid input.
 */
const ProgressBody = Type.Object({
  chapterId: wholeNumber('章节', { optional: false }),
  courseId: wholeNumber('课程', { optional: false }),
  second: Type.String({ title: '播放位置', maxLength: 14, pattern: POSITION }),
  time: Type.Optional(Type.String({ title: '上报时间', maxLength: 15, pattern: '^\\s*\\d{0,15}\\s*$' })),
});
const StudyQuery = Type.Object({ progress: Type.Optional(choice('学习状态', ['0', '1', '2', '3'])), ...pageFields });

/** The classifications the catalogue may filter by; the app reads only the reply's code. */
const CLASSIFICATIONS = [
  { id: 1, name: '劳动关系' },
  { id: 2, name: '薪酬社保' },
  { id: 3, name: '招聘与培训' },
];

/** The training courses: the catalogue, course content, progress reports and the user's study list. */
export const courseRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const entitlements = createEntitlements(db);
  // The clock is read on each call rather than once at registration, so a long-running server does
  // not judge viewers by its start-up time.
  const viewer = (request: FastifyRequest): CourseViewer => ({ viewerId: request.viewerId, entitlements, now: clock.now() });

  app.get('/course/classifyList', { config: { auth: 'none' } }, async () => ok(CLASSIFICATIONS));

  app.get('/course/courseList', { config: { auth: 'optional' }, schema: { querystring: CourseListQuery } }, async (request) => {
    const found = listCourses(
      db,
      viewer(request),
      { search: textOf(request.query.search), classify: numberOf(request.query.classify) },
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/course/courseDetail', { config: { auth: 'optional' }, schema: { querystring: CourseQuery } }, async (request) =>
    ok(courseDetail(db, viewer(request), Number(request.query.id))),
  );

  app.get('/course/chapterList', { config: { auth: 'optional' }, schema: { querystring: CourseQuery } }, async (request) =>
    ok(listChapters(db, viewer(request), Number(request.query.id))),
  );

  app.post('/course/progress', { config: { auth: 'required' }, schema: { body: ProgressBody } }, async (request) => {
    // One reading serves both the cap on takenAt and the mission, so the two agree on the moment
    // of the report.
    const now = clock.now();
    // With now at 900, a told time of 1000 is stored as 900 and 800 stays 800; when told is null,
    // 900 is used.
    const told = numberOf(request.body.time);
    const userId = signedInUser(request);
    // Runs before the mission step, so a report that is refused here by an exception cannot
    // complete the mission.
    recordProgress(db, userId, {
      chapterId: Number(request.body.chapterId),
      courseId: Number(request.body.courseId),
      second: Number(request.body.second),
      // a phone whose clock runs ahead cannot hold a position against later reports
      takenAt: told === null ? now : Math.min(told, now),
    });
    // a report past the start is a chapter really watched (opening a page reports 0)
    if (Number(request.body.second) > 0) completeMission(db, userId, MISSION.watchCourse, now);
    return ok(null);
  });

  app.get('/course/myStudyList', { config: { auth: 'required' }, schema: { querystring: StudyQuery } }, async (request) => {
    const userId = signedInUser(request);
    // A missing progress becomes 0. The cast is not checked at run time; it relies on StudyQuery
    // limiting the choices to 0 to 3.
    const filter = (numberOf(request.query.progress) ?? 0) as StudyFilter;
    const found = listStudy(db, userId, entitlements.isMember(userId, clock.now()), filter, readPage(request.query));
    return okPage(found.rows, found.total);
  });
};
