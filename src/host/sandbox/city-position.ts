import { CITY_CENTRES } from '../location/geo/cities';
import { gcj02ToWgs84 } from '../location/geo/gcj02';
import type { SandboxPosition } from './position';

/** A fixed position at the centre of a city of the reverse-geocoding table (the table stays out of the start). */
export function positionInCity(name: string): SandboxPosition {
  const city = CITY_CENTRES.find((entry) => entry.name === name);
  if (!city) throw new RangeError(`no city named ${name} in the table`);
  return { source: 'fixed', ...gcj02ToWgs84(city) };
}
