import type { DeliveryAddress, MallProduct } from '@/common/api';

/** A delivery address in Shanghai's Pudong district; a test names what it needs to differ. */
export function deliveryAddress(id: number, fields: Partial<DeliveryAddress> = {}): DeliveryAddress {
  return {
    id,
    name: `收货人${id}`,
    phone: '13912345678',
    province: '上海市',
    provinceCode: '310000',
    city: '上海市',
    cityCode: '310000',
    area: '浦东新区',
    areaCode: '310115',
    region: `世纪大道${id}号`,
    isDefault: 2,
    ...fields,
  };
}

/** A product of the mall for points and cash; a test names what it needs to differ. */
export function mallProduct(id: number, fields: Partial<MallProduct> = {}): MallProduct {
  return { id, name: `商品${id}`, mainImage: '/cup.svg', integral: 200, money: 9.9, priceMarket: 39, image: '', content: '', stock: 10, ...fields };
}
