import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInUser } from '../auth.js';
import { ok, okPage } from '../envelope.js';
import { readPage, searchListQuery } from '../paging.js';
import { completeDemand, deletePost } from '../posts/owner-actions.js';
import { listDemands, listSupplies, type DemandCategory } from '../repositories/market.js';
import { choice, text, textOf, wholeNumber } from '../request-schemas.js';
import { audienceFields, readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

const address = Type.Optional(text('地区', 50));
const DemandListQuery = Type.Composite([
  searchListQuery,
  Type.Object({
    type: Type.Optional(choice('需求类型', ['1', '2', '3'])),
    complete: Type.Optional(choice('完成情况', ['1', '2'])),
    address,
    // the reader's current city, for the promotions that reach it
    city: Type.Optional(text('所在城市', 50)),
    ...audienceFields,
  }),
]);
const SupplyListQuery = Type.Composite([searchListQuery, Type.Object(audienceFields)]);
const DeleteBody = (type: '1' | '2') =>
  Type.Object({ id: wholeNumber('编号', { optional: false }), type: Type.Optional(choice('发布类型', [type])) });
const CompleteBody = Type.Object({ id: wholeNumber('编号', { optional: false }), complete: choice('完成情况', ['1'], { allowEmpty: false }) });

/** The services market: demands and offers. */
export const marketRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.get('/demand/list', { config: { auth: 'optional' }, schema: { querystring: DemandListQuery } }, async (request) => {
    const query = request.query;
    const category = query.type ?? '';
    const complete = query.complete ?? '';
    const found = listDemands(
      db,
      {
        search: textOf(query.search),
        address: textOf(query.address),
        category: category === '' ? null : (Number(category) as DemandCategory),
        complete: complete === '' ? null : complete === '1' ? 1 : 2,
        audience: readAudience(request, request.query),
        readerCity: textOf(query.city),
      },
      request.viewerId,
      readPage(query),
      clock.now(),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/supply/list', { config: { auth: 'optional' }, schema: { querystring: SupplyListQuery } }, async (request) => {
    const found = listSupplies(
      db,
      { search: textOf(request.query.search), audience: readAudience(request, request.query) },
      request.viewerId,
      readPage(request.query),
      clock.now(),
    );
    return okPage(found.rows, found.total);
  });

  app.delete('/demand/delete', { config: { auth: 'required' }, schema: { body: DeleteBody('1') } }, async (request) => {
    deletePost(db, 'demand', signedInUser(request), Number(request.body.id), clock.now());
    return ok(null, '删除成功');
  });

  app.delete('/supply/delete', { config: { auth: 'required' }, schema: { body: DeleteBody('2') } }, async (request) => {
    deletePost(db, 'supply', signedInUser(request), Number(request.body.id), clock.now());
    return ok(null, '删除成功');
  });

  app.post('/demand/updateComplete', { config: { auth: 'required' }, schema: { body: CompleteBody } }, async (request) => {
    completeDemand(db, signedInUser(request), Number(request.body.id));
    return ok(null, '操作成功');
  });

};
