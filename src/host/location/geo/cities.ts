/*
 * Turns a position into a city name without any network call, by measuring the distance to each
 * centre in a fixed table and keeping the smallest. The result is a whole table row, from which
 * the location code copies province, name and code into an address. A cut-off radius keeps remote
 * positions from being given the name of a city far away. Positions and centres must be in the
 * same coordinate system, so a satellite fix has to be converted before it is looked up.
 */
import { distanceKm, type Coordinates } from './gcj02';

/** A city of the reverse-geocoding table: its name as the app writes it and its centre in GCJ-02. */
export interface CityCentre {
  /**
   * Handed out unchanged as the `city` of an address, so an edit here changes what callers
   * receive.
   */
  name: string;
  /**
   * For a municipality this repeats the name: 上海市 is both the province and the city of its row.
   */
  province: string;
  /** six-digit administrative division code (a municipality: its province-level code, 110000 for 北京市) */
  code: string;
  /**
   * Decimal degrees, under the same field names as `Coordinates`, which lets a row be passed
   * directly wherever a point is expected.
   */
  latitude: number;
  longitude: number;
}

/**
 * The cities the browser host can name from a position: provincial capitals and the larger
 * prefecture cities. A position is named after the nearest centre within `CITY_RADIUS_KM`.
 */
export const CITY_CENTRES: readonly CityCentre[] = [
  { name: '北京市', province: '北京市', code: '110000', latitude: 39.9042, longitude: 116.4074 },
  { name: '天津市', province: '天津市', code: '120000', latitude: 39.1256, longitude: 117.1902 },
  { name: '上海市', province: '上海市', code: '310000', latitude: 31.2304, longitude: 121.4737 },
  { name: '重庆市', province: '重庆市', code: '500000', latitude: 29.563, longitude: 106.5516 },
  { name: '石家庄市', province: '河北省', code: '130100', latitude: 38.0428, longitude: 114.5149 },
  { name: '太原市', province: '山西省', code: '140100', latitude: 37.8706, longitude: 112.5489 },
  { name: '呼和浩特市', province: '内蒙古自治区', code: '150100', latitude: 40.8424, longitude: 111.749 },
  { name: '沈阳市', province: '辽宁省', code: '210100', latitude: 41.8057, longitude: 123.4315 },
  { name: '大连市', province: '辽宁省', code: '210200', latitude: 38.914, longitude: 121.6147 },
  { name: '长春市', province: '吉林省', code: '220100', latitude: 43.8171, longitude: 125.3235 },
  { name: '哈尔滨市', province: '黑龙江省', code: '230100', latitude: 45.8038, longitude: 126.535 },
  { name: '南京市', province: '江苏省', code: '320100', latitude: 32.0603, longitude: 118.7969 },
  { name: '无锡市', province: '江苏省', code: '320200', latitude: 31.4912, longitude: 120.3119 },
  { name: '苏州市', province: '江苏省', code: '320500', latitude: 31.2989, longitude: 120.5853 },
  { name: '杭州市', province: '浙江省', code: '330100', latitude: 30.2741, longitude: 120.1551 },
  { name: '宁波市', province: '浙江省', code: '330200', latitude: 29.8683, longitude: 121.544 },
  { name: '合肥市', province: '安徽省', code: '340100', latitude: 31.8206, longitude: 117.2272 },
  { name: '福州市', province: '福建省', code: '350100', latitude: 26.0745, longitude: 119.2965 },
  { name: '厦门市', province: '福建省', code: '350200', latitude: 24.4798, longitude: 118.0894 },
  { name: '南昌市', province: '江西省', code: '360100', latitude: 28.682, longitude: 115.8579 },
  { name: '济南市', province: '山东省', code: '370100', latitude: 36.6512, longitude: 117.1201 },
  { name: '青岛市', province: '山东省', code: '370200', latitude: 36.0671, longitude: 120.3826 },
  { name: '郑州市', province: '河南省', code: '410100', latitude: 34.7466, longitude: 113.6254 },
  { name: '武汉市', province: '湖北省', code: '420100', latitude: 30.5928, longitude: 114.3055 },
  { name: '长沙市', province: '湖南省', code: '430100', latitude: 28.2282, longitude: 112.9388 },
  { name: '广州市', province: '广东省', code: '440100', latitude: 23.1291, longitude: 113.2644 },
  { name: '深圳市', province: '广东省', code: '440300', latitude: 22.5431, longitude: 114.0579 },
  { name: '佛山市', province: '广东省', code: '440600', latitude: 23.0215, longitude: 113.1214 },
  { name: '东莞市', province: '广东省', code: '441900', latitude: 23.0207, longitude: 113.7518 },
  { name: '南宁市', province: '广西壮族自治区', code: '450100', latitude: 22.817, longitude: 108.3665 },
  { name: '海口市', province: '海南省', code: '460100', latitude: 20.044, longitude: 110.1999 },
  { name: '成都市', province: '四川省', code: '510100', latitude: 30.5728, longitude: 104.0668 },
  { name: '贵阳市', province: '贵州省', code: '520100', latitude: 26.647, longitude: 106.6302 },
  { name: '昆明市', province: '云南省', code: '530100', latitude: 25.0389, longitude: 102.7183 },
  { name: '拉萨市', province: '西藏自治区', code: '540100', latitude: 29.652, longitude: 91.1721 },
  { name: '西安市', province: '陕西省', code: '610100', latitude: 34.3416, longitude: 108.9398 },
  { name: '兰州市', province: '甘肃省', code: '620100', latitude: 36.0611, longitude: 103.8343 },
  { name: '西宁市', province: '青海省', code: '630100', latitude: 36.6171, longitude: 101.7782 },
  { name: '银川市', province: '宁夏回族自治区', code: '640100', latitude: 38.4872, longitude: 106.2309 },
  { name: '乌鲁木齐市', province: '新疆维吾尔自治区', code: '650100', latitude: 43.8256, longitude: 87.6168 },
];

/** Farther than this from every centre, a position is not named after any city. */
export const CITY_RADIUS_KM = 80;

/** The city a GCJ-02 position lies in, as far as the table can tell; null when none is near. */
export function nearestCity(point: Coordinates, table: readonly CityCentre[] = CITY_CENTRES): CityCentre | null {
  // Stays null when the table is empty or when the point holds NaN, since no comparison with NaN
  // succeeds.
  let best: CityCentre | null = null;
  // Starting at Infinity lets the first measurable city become the candidate, and also makes the
  // radius test at the end fail when nothing was measured.
  let bestDistance = Infinity;
  // The scan can't stop at the first centre within the radius, because the circles of neighbouring
  // cities overlap. 广州市 and 佛山市 lie about 19 km apart, so a point in the centre of 佛山市 is also in
  // range of 广州市, which comes earlier in the table.
  for (const city of table) {
    // An unconverted WGS-84 point would still give a plausible number here, only off by some
    // hundred metres: around 0.55 km in Beijing.
    const distance = distanceKm(point, city);
    // Strictly smaller, so of two centres at the same distance the earlier row wins.
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  // The radius is applied once, to the winner, and a distance of exactly 80 km still counts. For
  // latitude 35, longitude 95 the closest centre is 西宁市, more than 600 km away, so the answer is
  // null.
  return bestDistance <= CITY_RADIUS_KM ? best : null;
}
