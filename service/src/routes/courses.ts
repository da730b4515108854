import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../envelope.js';
import { pageFields, readPage } from '../paging.js';
import { numberOf, text, textOf, wholeNumber } from '../request-schemas.js';
import { listCourses } from '../repositories/courses.js';
import type { RouteDeps } from './deps.js';

const CourseListQuery = Type.Object({ classify: Type.Optional(wholeNumber('课程分类')), search: Type.Optional(text('搜索内容', 50)), ...pageFields });

/** The training course catalogue. */
export const courseRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get('/course/courseList', { config: { auth: 'none' }, schema: { querystring: CourseListQuery } }, async (request) => {
    const found = listCourses(
      db,
      { search: textOf(request.query.search), classify: numberOf(request.query.classify) },
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};
