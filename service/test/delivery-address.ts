/** A delivery address as the phone's editor sends it: Shanghai's Pudong district, not the default. */
export const ADDRESS = {
  name: '张三',
  phone: '13912345678',
  province: '上海市',
  provinceCode: '310000',
  city: '上海市',
  cityCode: '310000',
  area: '浦东新区',
  areaCode: '310115',
  region: '世纪大道100号',
  isDefault: '2',
};
