import { nearestCity } from './geo/cities';
import { wgs84ToGcj02, type Coordinates } from './geo/gcj02';
import type { Sandbox } from '../sandbox/sandbox';
import type { HostLocation, LocationAddress, LocationRequest, LocationResult } from './types';

const BROWSER_FIX_TIMEOUT_MS = 10_000;

function browserFix(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('getLocation:fail the browser has no position service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`getLocation:fail ${error.message || 'position unavailable'}`)),
      { timeout: BROWSER_FIX_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

/** The WGS-84 fix the sandbox phone reports: its set position, the browser's, or a failure. */
function sandboxFix(sandbox: Sandbox): Promise<Coordinates> {
  const position = sandbox.state.position;
  if (position.source === 'browser') return browserFix();
  return new Promise((resolve, reject) => {
    // answered later, as a position service would after its fix
    setTimeout(() => {
      if (position.source === 'fixed') resolve({ latitude: position.latitude, longitude: position.longitude });
      else reject(new Error('getLocation:fail position unavailable'));
    }, 0);
  });
}

/** Names the place a GCJ-02 point lies in from the city table; an empty city outside it. */
export function geocode(point: Coordinates): LocationAddress {
  const city = nearestCity(point);
  return city ? { province: city.province, city: city.name, cityCode: city.code } : { province: '', city: '', cityCode: '' };
}

/** A fix in the asked coordinate system, with its place when asked. */
export function locate(fix: Coordinates, request: LocationRequest): LocationResult {
  const gcj = wgs84ToGcj02(fix);
  const point = request.type === 'gcj02' ? gcj : fix;
  const result: LocationResult = { latitude: point.latitude, longitude: point.longitude };
  if (request.geocode) result.address = geocode(gcj);
  return result;
}

export function createBrowserLocation(sandbox: Sandbox): HostLocation {
  return {
    async getLocation(request) {
      return locate(await sandboxFix(sandbox), request);
    },
  };
}
