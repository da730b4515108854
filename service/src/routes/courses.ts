import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../envelope.js';
import { positiveIntField, textField } from '../fields.js';
import { readPage } from '../paging.js';
import { pageFields, text, wholeNumber } from '../request-schemas.js';
import { listCourses } from '../repositories/courses.js';
import type { RouteDeps } from './deps.js';

const CourseListQuery = Type.Object({ classify: Type.Optional(wholeNumber('课程分类')), search: Type.Optional(text('搜索内容', 50)), ...pageFields });

/** The training course catalogue. */
export const courseRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get('/course/courseList', { config: { auth: 'none' }, schema: { querystring: CourseListQuery } }, async (request) => {
    const classify = positiveIntField(request.query, 'classify', '课程分类', 0);
    const found = listCourses(
      db,
      { search: textField(request.query, 'search', '搜索内容', 50), classify: classify === 0 ? null : classify },
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};
