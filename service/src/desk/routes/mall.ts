import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInStaff } from '../../auth.js';
import { ok, okPage } from '../../envelope.js';
import { completeOrder, shipOrder } from '../../mall/refunds.js';
import { pageFields, readPage } from '../../paging.js';
import { choice, text, textOf, wholeNumber } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { requireServicePictures } from '../own-pictures.js';
import {
  changeStock,
  checkedGoods,
  createGoods,
  DESK_ORDER_STATES,
  findDeskGoods,
  listDeskGoods,
  listDeskMallOrders,
  orderState,
  setOnSale,
  updateGoods,
  type DeskOrderState,
} from '../mall-admin.js';
import { findDeskMission, listDeskMissions, readSignInSettings, saveSignInSettings, updateMission } from '../points-admin.js';

const IdParams = Type.Object({ id: wholeNumber('编号', { optional: false }) });
const points = (title: string) => Type.Integer({ title, minimum: 0, maximum: 1_000_000 });
const yuan = (title: string) => Type.Number({ title, minimum: 0, maximum: 1_000_000 });
const GoodsFields = {
  name: text('商品名称', 60),
  mainImage: text('商品主图', 500),
  images: Type.Array(text('商品图片', 500), { title: '商品图片', maxItems: 12 }),
  content: text('商品详情', 200_000),
  points: points('积分'),
  money: yuan('现金价'),
  priceMarket: yuan('市场价'),
  onSale: Type.Boolean({ title: '上架' }),
  sort: Type.Integer({ title: '排序', minimum: 0, maximum: 9999 }),
};
const NewGoodsBody = Type.Object({ ...GoodsFields, stock: Type.Integer({ title: '库存', minimum: 0, maximum: 1_000_000 }) });
const GoodsBody = Type.Object(GoodsFields);
const StockBody = Type.Object({ change: Type.Integer({ title: '库存变化', minimum: -1_000_000, maximum: 1_000_000 }) });
const OrdersQuery = Type.Object({ ...pageFields, state: Type.Optional(choice('订单状态', Object.keys(DESK_ORDER_STATES) as DeskOrderState[])) });
const MissionBody = Type.Object({ points: points('任务积分'), enabled: Type.Boolean({ title: '启用' }) });
const SignInBody = Type.Object({
  days: Type.Array(points('每日积分'), { title: '每日积分', maxItems: 31 }),
  bonus: points('额外积分'),
  usageText: text('积分使用说明', 20_000),
});

/** The points mall (goods, stock, orders), the missions and the sign-in series. */
export const mallRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const desk = { config: { auth: 'desk' } } as const;

  app.get('/mall/goods', { ...desk, schema: { querystring: Type.Object(pageFields) } }, async (request) => {
    const page = listDeskGoods(db, readPage(request.query));
    return okPage(page.rows, page.total);
  });

  // the goods' pictures are drawn in the app: only pictures this service holds
  const servedGoods = <Goods extends { mainImage: string; images: string[] }>(goods: Goods): Goods => {
    requireServicePictures(db, '商品图片', [goods.mainImage, ...goods.images]);
    return goods;
  };

  app.post('/mall/goods', { ...desk, schema: { body: NewGoodsBody } }, async (request) => {
    const { stock, ...fields } = request.body;
    const goods = servedGoods(checkedGoods(fields));
    const created = audited(db, signedInStaff(request), clock.now(), () => {
      const after = findDeskGoods(db, createGoods(db, goods, stock));
      return { audit: { action: 'goods.create', target: `goods:${after.id}`, before: {}, after }, result: after };
    });
    return ok(created, '已添加');
  });

  app.put('/mall/goods/:id', { ...desk, schema: { params: IdParams, body: GoodsBody } }, async (request) => {
    const id = Number(request.params.id);
    const goods = servedGoods(checkedGoods(request.body));
    const updated = audited(db, signedInStaff(request), clock.now(), () => {
      const before = findDeskGoods(db, id);
      updateGoods(db, id, goods);
      const after = findDeskGoods(db, id);
      return { audit: { action: 'goods.update', target: `goods:${id}`, before, after }, result: after };
    });
    return ok(updated, '已保存');
  });

  for (const [action, onSale] of [['on-sale', true], ['off-sale', false]] as const) {
    app.post(`/mall/goods/:id/${action}`, { ...desk, schema: { params: IdParams } }, async (request) => {
      const id = Number(request.params.id);
      const result = audited(db, signedInStaff(request), clock.now(), () => {
        const before = findDeskGoods(db, id);
        setOnSale(db, id, onSale);
        return { audit: { action: `goods.${action}`, target: `goods:${id}`, before: { onSale: before.onSale }, after: { onSale } }, result: findDeskGoods(db, id) };
      });
      return ok(result, onSale ? '已上架' : '已下架');
    });
  }

  app.post('/mall/goods/:id/stock', { ...desk, schema: { params: IdParams, body: StockBody } }, async (request) => {
    const id = Number(request.params.id);
    const { change } = request.body;
    const result = audited(db, signedInStaff(request), clock.now(), () => {
      const before = findDeskGoods(db, id);
      changeStock(db, id, change);
      const after = findDeskGoods(db, id);
      return { audit: { action: 'goods.stock', target: `goods:${id}`, before: { stock: before.stock }, after: { stock: after.stock, change } }, result: after };
    });
    return ok(result, `库存已更新为 ${result.stock} 件`);
  });

  app.get('/mall/orders', { ...desk, schema: { querystring: OrdersQuery } }, async (request) => {
    const state = textOf(request.query.state);
    const page = listDeskMallOrders(db, state === '' ? null : (state as DeskOrderState), readPage(request.query));
    return okPage(page.rows, page.total);
  });

  for (const [action, move, done] of [['ship', shipOrder, '已发货'], ['complete', completeOrder, '已完成']] as const) {
    app.post(`/mall/orders/:id/${action}`, { ...desk, schema: { params: IdParams } }, async (request) => {
      const id = Number(request.params.id);
      audited(db, signedInStaff(request), clock.now(), (now) => {
        const before = orderState(db, id);
        move(db, id, now);
        return { audit: { action: `mallOrder.${action}`, target: `mallOrder:${id}`, before, after: orderState(db, id) }, result: null };
      });
      return ok(null, done);
    });
  }

  app.get('/missions', desk, async () => ok(listDeskMissions(db)));

  app.put('/missions/:id', { ...desk, schema: { params: IdParams, body: MissionBody } }, async (request) => {
    const id = Number(request.params.id);
    const result = audited(db, signedInStaff(request), clock.now(), () => {
      const before = findDeskMission(db, id);
      updateMission(db, id, request.body);
      const after = findDeskMission(db, id);
      return { audit: { action: 'mission.update', target: `mission:${id}`, before, after }, result: after };
    });
    return ok(result, '已保存');
  });

  app.get('/sign-in-rules', desk, async () => ok(readSignInSettings(db)));

  app.put('/sign-in-rules', { ...desk, schema: { body: SignInBody } }, async (request) => {
    const result = audited(db, signedInStaff(request), clock.now(), () => {
      const before = readSignInSettings(db);
      const after = saveSignInSettings(db, request.body);
      return { audit: { action: 'signInRules.update', target: 'signInRules', before, after }, result: after };
    });
    return ok(result, '已保存');
  });
};
