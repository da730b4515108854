import type { FastifyPluginAsync } from 'fastify';
import { okPage } from '../envelope.js';
import { positiveIntField, textField } from '../fields.js';
import { readPage } from '../paging.js';
import { listCourses } from '../repositories/courses.js';
import type { RouteDeps } from './deps.js';

/** The training course catalogue. */
export const courseRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get('/course/courseList', { config: { auth: 'none' } }, async (request) => {
    const classify = positiveIntField(request.query, 'classify', '课程分类', 0);
    const found = listCourses(
      db,
      { search: textField(request.query, 'search', '搜索内容', 50), classify: classify === 0 ? null : classify },
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};
