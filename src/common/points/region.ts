/** One column's choice of the region picker. */
export interface RegionOption {
  text?: string;
  value?: string;
}

export interface AddressRegion {
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  area: string;
  areaCode: string;
}

/** Province codes whose cities are the municipality itself: 北京, 天津, 上海, 重庆. */
const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000']);

/**
 * The picker's province, city and district as an address keeps them. A municipality's city takes
 * the municipality's own code (110000 for 北京市), as the city table writes it, and its name; the
 * picker's placeholder columns ("市辖区", "县") are not cities.
 */
export function addressRegion(options: readonly (RegionOption | undefined)[]): AddressRegion {
  const [province, city, area] = options;
  const provinceCode = province?.value ?? '';
  const municipality = MUNICIPALITIES.has(provinceCode);
  return {
    province: province?.text ?? '',
    provinceCode,
    city: municipality ? (province?.text ?? '') : (city?.text ?? ''),
    cityCode: municipality ? provinceCode : (city?.value ?? ''),
    area: area?.text ?? '',
    areaCode: area?.value ?? '',
  };
}
