/*
 * Registers the points mall's routes for goods, delivery addresses, orders and refund requests. A
 * preHandler hook first expires unpaid orders, so each handler works on stock and orders already
 * brought up to date. Placing, paying again, cancelling and removing go through one orders object
 * made at registration, while addresses, listings and refunds call their modules directly with db.
 * Flags and ids arrive as strings and are converted here.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  addressAdd,
  addressDefault,
  addressDelete,
  addressInfo,
  addressList,
  addressUpdate,
  defaultAddress as defaultAddressEntry,
  getPoints,
  getPointsDetails,
  orderList,
  orderOperate,
  orderRefund,
  purchasePlace,
} from '../../../contract/areas/mall.js';
import type { RequestOf } from '../../../contract/index.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { badRequest, CODE, ok, okPage, ServiceError } from '../envelope.js';
import { createMallOrders, expireUnpaidOrders } from '../mall/orders.js';
import { applyRefund } from '../mall/refunds.js';
import { readPage } from '../paging.js';
import {
  addAddress,
  defaultAddress,
  deleteAddress,
  listAddresses,
  ownAddress,
  setDefault,
  updateAddress,
  type AddressFields,
} from '../repositories/addresses.js';
import { findGoods, listGoods, productRow } from '../repositories/mall-goods.js';
import { listMallOrders, type MallOrderFilter } from '../repositories/mall-orders.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

/** the address list answers in one page */
const ADDRESS_PAGE_MAX = 9999;

/**
 * Name and place texts are trimmed, while phone and the area codes pass through as sent. Only "1"
 * marks a default address; any other value, or none, becomes 2.
 */
function addressOf(body: RequestOf<typeof addressAdd>): AddressFields {
  return {
    name: body.name.trim(),
    phone: body.phone,
    province: body.province.trim(),
    provinceCode: body.provinceCode,
    city: body.city.trim(),
    cityCode: body.cityCode,
    area: body.area.trim(),
    areaCode: body.areaCode,
    region: body.region.trim(),
    isDefault: body.isDefault === '1' ? 1 : 2,
  };
}

/** The points mall: goods, delivery addresses, orders and refund requests. */
export const mallRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  const orders = createMallOrders(db);
  // orders whose time to pay ran out give their pieces back before anyone looks at stock or orders
  app.addHook('preHandler', async () => {
    // Runs for the address routes too. An exception here fails the request before its handler
    // starts.
    expireUnpaidOrders(db, clock.now());
  });

  serve(app, getPoints, () => ok(listGoods(db).map(productRow)));

  serve(app, getPointsDetails, (query) => {
    const goods = findGoods(db, Number(query.id));
    if (!goods) throw new ServiceError(CODE.notFound, '商品不存在或已下架');
    return ok(productRow(goods));
  });

  serve(app, addressList, (query, request) => {
    // The page read here does not cut the list: the rows go back whole and total is their count,
    // so three addresses give a total of 3.
    readPage(query, ADDRESS_PAGE_MAX);
    const rows = listAddresses(db, signedInUser(request));
    return okPage(rows, rows.length);
  });

  serve(app, defaultAddressEntry, (_query, request) => ok(defaultAddress(db, signedInUser(request))));

  // The address id travels in the field called search, as it does for deletion below.
  serve(app, addressInfo, (query, request) => ok(ownAddress(db, signedInUser(request), Number(query.search))));

  serve(app, addressAdd, (body, request) => {
    const id = addAddress(db, signedInUser(request), addressOf(body), clock.now());
    return ok({ id }, '添加成功');
  });

  serve(app, addressUpdate, (body, request) => {
    updateAddress(db, signedInUser(request), Number(body.id), addressOf(body));
    return ok(null, '修改成功');
  });

  serve(app, addressDefault, (body, request) => {
    setDefault(db, signedInUser(request), Number(body.id), body.isDefault === '1' ? 1 : 2);
    return ok(null, '修改成功');
  });

  serve(app, addressDelete, (body, request) => {
    deleteAddress(db, signedInUser(request), Number(body.search));
    return ok(null, '操作成功');
  });

  // The meaning of id depends on addressId. Without an address, id names an existing order to pay
  // again and stays text; with one, it names the goods to order and becomes a number. So id 12
  // with addressId 5 places a new order for goods 12.
  serve(app, purchasePlace, (query, request) => {
    const userId = signedInUser(request);
    const id = textOf(query.id);
    const addressId = textOf(query.addressId);
    // Only "2" selects wxpay; a missing zfType falls to alipay.
    const provider = query.zfType === '2' ? 'wxpay' : 'alipay';
    if (!addressId) {
      if (!id) throw badRequest('请提供订单');
      return ok(orders.payAgain(userId, id, provider, clock.now()));
    }
    // Number('') is 0, so without this digit test an empty id would reach place as goods 0.
    if (!/^\d+$/.test(id)) throw badRequest('请选择要兑换的商品');
    return ok(orders.place(userId, Number(id), Number(addressId), provider, clock.now()));
  });

  serve(app, orderList, (query, request) => {
    const status = textOf(query.status);
    // The empty string is kept apart as its own filter value, because Number('') would turn it
    // into status 0.
    const filter = (status === '' ? '' : Number(status)) as MallOrderFilter;
    const found = listMallOrders(db, signedInUser(request), filter, readPage(query));
    return okPage(found.rows, found.total);
  });

  serve(app, orderOperate, (body, request) => {
    const userId = signedInUser(request);
    // Status "1" cancels; every other value the contract lets through ends in remove, so a new
    // status needs its own branch before that call.
    if (body.status === '1') {
      orders.cancel(userId, body.orderId, clock.now());
      return ok(null, '已取消');
    }
    orders.remove(userId, body.orderId);
    return ok(null, '已删除');
  });

  serve(app, orderRefund, (body, request) => {
    applyRefund(db, signedInUser(request), body.orderId, textOf(body.reason), textOf(body.note), clock.now());
    return ok(null, '退款申请已提交');
  });
};
