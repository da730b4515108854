import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { signedInUser } from '../auth.js';
import { badRequest, CODE, ok, okPage, ServiceError } from '../envelope.js';
import { createMallOrders, expireUnpaidOrders } from '../mall/orders.js';
import { applyRefund } from '../mall/refunds.js';
import { pageFields, readPage } from '../paging.js';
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
import { choice, text, textOf, wholeNumber } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const DIVISION_CODE = '^\\d{6}$';
const division = (label: string) => Type.String({ title: label, maxLength: 6, pattern: DIVISION_CODE });
const required = (label: string, maxLength: number) => Type.String({ title: label, maxLength, pattern: '\\S' });

const addressFields = {
  name: required('收货人姓名', 20),
  phone: Type.String({ title: '联系电话', maxLength: 11, pattern: '^1\\d{10}$' }),
  province: required('省份', 20),
  provinceCode: division('所在地区'),
  city: required('城市', 20),
  cityCode: division('所在城市'),
  area: required('区县', 20),
  areaCode: division('所在区县'),
  region: required('详细地址', 100),
  isDefault: choice('默认地址', ['1', '2'], { allowEmpty: false }),
};
const AddressBody = Type.Object(addressFields);
const AddressUpdateBody = Type.Object({ id: wholeNumber('地址', { optional: false }), ...addressFields });
const AddressRef = Type.Object({ search: wholeNumber('地址', { optional: false }) });
const DefaultBody = Type.Object({ id: wholeNumber('地址', { optional: false }), isDefault: choice('默认地址', ['1', '2'], { allowEmpty: false }) });
const AddressListQuery = Type.Object(pageFields);
const GoodsParams = Type.Object({ id: wholeNumber('商品', { optional: false }) });
// from the confirmation: the product and the address; from the order list: the order (its id or number)
const PurchaseQuery = Type.Object({
  id: Type.Optional(text('商品或订单', 40)),
  addressId: Type.Optional(wholeNumber('收货地址')),
  // 1 Alipay (when absent), 2 WeChat Pay
  zfType: Type.Optional(choice('支付方式', ['1', '2'])),
});
const OrderListQuery = Type.Object({ ...pageFields, status: Type.Optional(choice('订单状态', ['1', '2', '3', '5'])) });
const orderRef = text('订单', 40);
const OperateBody = Type.Object({ orderId: orderRef, status: choice('操作', ['1', '-1'], { allowEmpty: false }) });
const RefundBody = Type.Object({ orderId: orderRef, reason: text('退款原因', 20), note: Type.Optional(text('退款说明', 200)) });

/** the address list answers in one page */
const ADDRESS_PAGE_MAX = 9999;

function addressOf(body: Static<typeof AddressBody>): AddressFields {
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
export const mallRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const orders = createMallOrders(db);
  // orders whose time to pay ran out give their pieces back before anyone looks at stock or orders
  app.addHook('preHandler', async () => {
    expireUnpaidOrders(db, clock.now());
  });

  app.get('/mall', { config: { auth: 'optional' } }, async () => ok(listGoods(db).map(productRow)));

  app.get('/mall/:id', { config: { auth: 'optional' }, schema: { params: GoodsParams } }, async (request) => {
    const goods = findGoods(db, Number(request.params.id));
    if (!goods) throw new ServiceError(CODE.notFound, '商品不存在或已下架');
    return ok(productRow(goods));
  });

  app.get('/address/list', { config: { auth: 'required' }, schema: { querystring: AddressListQuery } }, async (request) => {
    readPage(request.query, ADDRESS_PAGE_MAX);
    const rows = listAddresses(db, signedInUser(request));
    return okPage(rows, rows.length);
  });

  app.get('/address/defaultAddress', { config: { auth: 'required' } }, async (request) => ok(defaultAddress(db, signedInUser(request))));

  app.get('/address/info', { config: { auth: 'required' }, schema: { querystring: AddressRef } }, async (request) =>
    ok(ownAddress(db, signedInUser(request), Number(request.query.search))),
  );

  app.post('/address/add', { config: { auth: 'required' }, schema: { body: AddressBody } }, async (request) => {
    const id = addAddress(db, signedInUser(request), addressOf(request.body), clock.now());
    return ok({ id }, '添加成功');
  });

  app.put('/address/update', { config: { auth: 'required' }, schema: { body: AddressUpdateBody } }, async (request) => {
    updateAddress(db, signedInUser(request), Number(request.body.id), addressOf(request.body));
    return ok(null, '修改成功');
  });

  app.put('/address/default', { config: { auth: 'required' }, schema: { body: DefaultBody } }, async (request) => {
    setDefault(db, signedInUser(request), Number(request.body.id), request.body.isDefault === '1' ? 1 : 2);
    return ok(null, '修改成功');
  });

  app.delete('/address/delete', { config: { auth: 'required' }, schema: { body: AddressRef } }, async (request) => {
    deleteAddress(db, signedInUser(request), Number(request.body.search));
    return ok(null, '操作成功');
  });

  app.get('/order/ali', { config: { auth: 'required' }, schema: { querystring: PurchaseQuery } }, async (request) => {
    const userId = signedInUser(request);
    const id = textOf(request.query.id);
    const addressId = textOf(request.query.addressId);
    const provider = request.query.zfType === '2' ? 'wxpay' : 'alipay';
    if (!addressId) {
      if (!id) throw badRequest('请提供订单');
      return ok(orders.payAgain(userId, id, provider, clock.now()));
    }
    if (!/^\d+$/.test(id)) throw badRequest('请选择要兑换的商品');
    return ok(orders.place(userId, Number(id), Number(addressId), provider, clock.now()));
  });

  app.get('/order', { config: { auth: 'required' }, schema: { querystring: OrderListQuery } }, async (request) => {
    const status = textOf(request.query.status);
    const filter = (status === '' ? '' : Number(status)) as MallOrderFilter;
    const found = listMallOrders(db, signedInUser(request), filter, readPage(request.query));
    return okPage(found.rows, found.total);
  });

  app.post('/order/operate', { config: { auth: 'required' }, schema: { body: OperateBody } }, async (request) => {
    const userId = signedInUser(request);
    if (request.body.status === '1') {
      orders.cancel(userId, request.body.orderId, clock.now());
      return ok(null, '已取消');
    }
    orders.remove(userId, request.body.orderId);
    return ok(null, '已删除');
  });

  app.post('/order/refund', { config: { auth: 'required' }, schema: { body: RefundBody } }, async (request) => {
    applyRefund(db, signedInUser(request), request.body.orderId, textOf(request.body.reason), textOf(request.body.note), clock.now());
    return ok(null, '退款申请已提交');
  });
};
