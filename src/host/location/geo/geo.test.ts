/*
 * Covers the coordinate shift, its inverse and the city lookup, both alone and combined through
 * `locate`. No sandbox or browser is involved, since `locate` is a plain function of a fix and a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { locate } from '../location';
import { CITY_CENTRES, nearestCity } from './cities';
import { gcj02ToWgs84, wgs84ToGcj02 } from './gcj02';

describe('GCJ-02', () => {
  it('should shift a point in Beijing by the published offset', () => {
    const shifted = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 });
    expect(shifted.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(shifted.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  it('should leave points outside China where they are', () => {
    // Longitude 2.3522 is below the 72.004 edge of the box, so the point comes back as an equal
    // copy.
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });

  it('should undo the shift', () => {
    const back = gcj02ToWgs84(wgs84ToGcj02({ latitude: 22.5431, longitude: 114.0579 }));
    // The inverse is found by iteration, so a tolerance is needed; seven decimals of a degree is
    // under a centimetre.
    expect(back.latitude).toBeCloseTo(22.5431, 7);
    expect(back.longitude).toBeCloseTo(114.0579, 7);
  });
});

describe('reverse geocoding', () => {
  it('should name every city of the table from a satellite fix at its centre', () => {
    for (const city of CITY_CENTRES) {
      // Table centres are GCJ-02 while `locate` expects a WGS-84 fix, hence the conversion back
      // first.
      const result = locate(gcj02ToWgs84(city), { type: 'gcj02', geocode: true });
      expect(result.address?.city).toBe(city.name);
    }
  });

  it('should name no city far from every centre', () => {
    expect(nearestCity({ latitude: 35.0, longitude: 95.0 })).toBeNull();
    expect(locate({ latitude: 35.0, longitude: 95.0 }, { type: 'gcj02', geocode: true }).address).toEqual({ province: '', city: '', cityCode: '' });
  });

  it('should answer WGS-84 unchanged and without an address when not asked for one', () => {
    expect(locate({ latitude: 31.2, longitude: 121.4 }, { type: 'wgs84' })).toEqual({ latitude: 31.2, longitude: 121.4 });
  });
});
