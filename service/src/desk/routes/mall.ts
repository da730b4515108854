/*
 * Serves the desk's entries for goods, stock, mall orders, missions and sign-in rules. Reads go
 * straight to a helper and answer its page or list. Writes hand `audited` the staff member, the
 * time and a callback; the callback reads the state before, makes the change, and returns an audit
 * entry together with the result to answer. Goods forms are checked before that callback is
 * entered, so a form refused there leaves no half-made change behind.
 */
import type { FastifyInstance } from 'fastify';
import {
  deskAddGoods,
  deskCompleteOrder,
  deskGoods,
  deskGoodsOffSale,
  deskGoodsOnSale,
  deskGoodsStock,
  deskMallOrders,
  deskMissions,
  deskSaveGoods,
  deskSaveMission,
  deskSaveSignInRules,
  deskShipOrder,
  deskSignInRules,
} from '../../../../contract/areas/desk-mall.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { ok, okPage } from '../../envelope.js';
import { completeOrder, shipOrder } from '../../mall/refunds.js';
import { readPage } from '../../paging.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { requireServicePictures } from '../own-pictures.js';
import {
  changeStock,
  checkedGoods,
  createGoods,
  findDeskGoods,
  listDeskGoods,
  listDeskMallOrders,
  orderState,
  setOnSale,
  updateGoods,
} from '../mall-admin.js';
import { findDeskMission, listDeskMissions, readSignInSettings, saveSignInSettings, updateMission } from '../points-admin.js';

/** The points mall (goods, stock, orders), the missions and the sign-in series. */
export async function mallRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  serve(app, deskGoods, (fields) => {
    const page = listDeskGoods(db, readPage(fields));
    return okPage(page.rows, page.total);
  });

  // the goods' pictures are drawn in the app: only pictures this service holds
  const servedGoods = <Goods extends { mainImage: string; images: string[] }>(goods: Goods): Goods => {
    // Main image and gallery are checked in one call: a main image a with images [b, c] goes in as
    // [a, b, c]. The goods come back unchanged, so the call can wrap checkedGoods in the routes
    // below.
    requireServicePictures(db, '商品图片', [goods.mainImage, ...goods.images]);
    return goods;
  };

  serve(app, deskAddGoods, (sent, request) => {
    // The opening stock is split off because createGoods takes it as its own argument;
    // checkedGoods sees only the remaining fields.
    const { stock, ...fields } = sent;
    const goods = servedGoods(checkedGoods(fields));
    const created = audited(db, signedInStaff(request), clock.now(), () => {
      // createGoods yields the new id, which findDeskGoods reads back at once, so the audit entry
      // and the reply show the stored row. `before` is empty because nothing existed.
      const after = findDeskGoods(db, createGoods(db, goods, stock));
      return { audit: { action: 'goods.create', target: `goods:${after.id}`, before: {}, after }, result: after };
    });
    return ok(created, '已添加');
  });

  serve(app, deskSaveGoods, ({ id: given, ...fields }, request) => {
    // The id names the row and is not part of the goods, so it is taken out before checkedGoods
    // runs.
    const id = Number(given);
    const goods = servedGoods(checkedGoods(fields));
    const updated = audited(db, signedInStaff(request), clock.now(), () => {
      // This read has to come before updateGoods; taken later, the audit entry would show the new
      // values on both sides.
      const before = findDeskGoods(db, id);
      updateGoods(db, id, goods);
      const after = findDeskGoods(db, id);
      return { audit: { action: 'goods.update', target: `goods:${id}`, before, after }, result: after };
    });
    return ok(updated, '已保存');
  });

  // One handler body serves both directions. `as const` keeps each row a tuple, so entry, action
  // and flag keep their own types. The second row, for example, audits 'goods.off-sale' with
  // onSale false.
  for (const [entry, action, onSale] of [
    [deskGoodsOnSale, 'on-sale', true],
    [deskGoodsOffSale, 'off-sale', false],
  ] as const) {
    serve(app, entry, (fields, request) => {
      const id = Number(fields.id);
      const result = audited(db, signedInStaff(request), clock.now(), () => {
        const before = findDeskGoods(db, id);
        setOnSale(db, id, onSale);
        // The entry holds just the flag, with `after` being the value asked for, while the reply
        // is the whole goods row read once setOnSale has run.
        return { audit: { action: `goods.${action}`, target: `goods:${id}`, before: { onSale: before.onSale }, after: { onSale } }, result: findDeskGoods(db, id) };
      });
      return ok(result, onSale ? '已上架' : '已下架');
    });
  }

  serve(app, deskGoodsStock, (fields, request) => {
    const id = Number(fields.id);
    const { change } = fields;
    const result = audited(db, signedInStaff(request), clock.now(), () => {
      const before = findDeskGoods(db, id);
      changeStock(db, id, change);
      const after = findDeskGoods(db, id);
      // Both stock figures are read from the database around the change, and the requested change
      // is kept beside them. The reply's message quotes the second reading.
      return { audit: { action: 'goods.stock', target: `goods:${id}`, before: { stock: before.stock }, after: { stock: after.stock, change } }, result: after };
    });
    return ok(result, `库存已更新为 ${result.stock} 件`);
  });

  serve(app, deskMallOrders, (fields) => {
    // An absent or empty state is turned into null, so the helper has one single form of "no state
    // chosen" to deal with.
    const page = listDeskMallOrders(db, fields.state ? fields.state : null, readPage(fields));
    return okPage(page.rows, page.total);
  });

  serve(app, deskShipOrder, (fields, request) => {
    const id = Number(fields.id);
    // Carrier and tracking number may be left out; shipOrder then receives empty strings instead
    // of undefined.
    const shipment = { carrier: fields.carrier ?? '', trackingNo: fields.trackingNo ?? '' };
    audited(db, signedInStaff(request), clock.now(), (now) => {
      const before = orderState(db, id);
      const stored = shipOrder(db, id, shipment, now);
      // `after` joins the order state read after shipping with what shipOrder returned; where both
      // have a key, the value from shipOrder wins because it is spread last.
      return { audit: { action: 'mallOrder.ship', target: `mallOrder:${id}`, before, after: { ...orderState(db, id), ...stored } }, result: null };
    });
    return ok(null, '已发货');
  });

  serve(app, deskCompleteOrder, (fields, request) => {
    const id = Number(fields.id);
    audited(db, signedInStaff(request), clock.now(), (now) => {
      const before = orderState(db, id);
      // Uses the time handed to the callback instead of reading the clock a second time.
      completeOrder(db, id, now);
      return { audit: { action: 'mallOrder.complete', target: `mallOrder:${id}`, before, after: orderState(db, id) }, result: null };
    });
    return ok(null, '已完成');
  });

  serve(app, deskMissions, () => ok(listDeskMissions(db)));

  serve(app, deskSaveMission, ({ id: given, ...mission }, request) => {
    const id = Number(given);
    const result = audited(db, signedInStaff(request), clock.now(), () => {
      const before = findDeskMission(db, id);
      updateMission(db, id, mission);
      const after = findDeskMission(db, id);
      return { audit: { action: 'mission.update', target: `mission:${id}`, before, after }, result: after };
    });
    return ok(result, '已保存');
  });

  serve(app, deskSignInRules, () => ok(readSignInSettings(db)));

  serve(app, deskSaveSignInRules, (fields, request) => {
    const result = audited(db, signedInStaff(request), clock.now(), () => {
      const before = readSignInSettings(db);
      // Here `after` is what the save returns, not a second read as in the goods and mission
      // routes.
      const after = saveSignInSettings(db, fields);
      return { audit: { action: 'signInRules.update', target: 'signInRules', before, after }, result: after };
    });
    return ok(result, '已保存');
  });
}
