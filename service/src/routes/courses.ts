import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { chapterList, classifyList, courseDetail as courseDetailEntry, courseList, myStudyList, videoProgress } from '../../../contract/areas/courses.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { ok, okPage } from '../envelope.js';
import { readPage } from '../paging.js';
import { numberOf, textOf } from '../request-schemas.js';
import { courseDetail, listChapters, listCourses, type CourseViewer } from '../repositories/courses.js';
import { createEntitlements } from '../repositories/entitlements.js';
import { listStudy, recordProgress, type StudyFilter } from '../repositories/study.js';
import type { RouteDeps } from './deps.js';
import { completeMission, MISSION } from '../repositories/missions.js';

/** The classifications the catalogue may filter by; the app reads only the reply's code. */
const CLASSIFICATIONS = [
  { id: 1, name: '劳动关系' },
  { id: 2, name: '薪酬社保' },
  { id: 3, name: '招聘与培训' },
];

/** The training courses: the catalogue, course content, progress reports and the user's study list. */
export const courseRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  const entitlements = createEntitlements(db);
  const viewer = (request: FastifyRequest): CourseViewer => ({ viewerId: request.viewerId, entitlements, now: clock.now() });

  serve(app, classifyList, () => ok(CLASSIFICATIONS));

  serve(app, courseList, (query, request) => {
    const found = listCourses(db, viewer(request), { search: textOf(query.search), classify: numberOf(query.classify) }, readPage(query));
    return okPage(found.rows, found.total);
  });

  serve(app, courseDetailEntry, (query, request) => ok(courseDetail(db, viewer(request), Number(query.id))));

  serve(app, chapterList, (query, request) => ok(listChapters(db, viewer(request), Number(query.id))));

  serve(app, videoProgress, (body, request) => {
    const now = clock.now();
    const told = numberOf(body.time);
    const userId = signedInUser(request);
    recordProgress(db, userId, {
      chapterId: Number(body.chapterId),
      courseId: Number(body.courseId),
      second: Number(body.second),
      // a phone whose clock runs ahead cannot hold a position against later reports
      takenAt: told === null ? now : Math.min(told, now),
    });
    // a report past the start is a chapter really watched (opening a page reports 0)
    if (Number(body.second) > 0) completeMission(db, userId, MISSION.watchCourse, now);
    return ok(null);
  });

  serve(app, myStudyList, (query, request) => {
    const userId = signedInUser(request);
    const filter = (numberOf(query.progress) ?? 0) as StudyFilter;
    const found = listStudy(db, userId, entitlements.isMember(userId, clock.now()), filter, readPage(query));
    return okPage(found.rows, found.total);
  });
};
