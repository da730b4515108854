/** The whole-service search of the search screen. */
import { operation } from '../operation.js';
import { field, fields, list, optional, record, text } from '../schema.js';

export const searchApi = operation({
  name: 'searchApi',
  method: 'post',
  path: '/api/search/search',
  auth: 'none',
  /** an empty search is refused with "请输入搜索内容" */
  request: fields({ search: optional(field('搜索内容', 50)) }),
  reply: list(
    record({
      /** plain text */
      title: text,
      /** the app route that shows the hit */
      url: text,
    }),
  ),
});
