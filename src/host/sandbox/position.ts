/**
 * Where the sandbox phone finds itself. A fixed position is what its satellite receiver reports
 * (WGS-84); 'browser' asks the browser's own geolocation; 'unavailable' is a phone whose position
 * service fails (switched off, no fix).
 */
export type SandboxPosition =
  | { source: 'fixed'; latitude: number; longitude: number }
  | { source: 'browser' }
  | { source: 'unavailable' };

/** The phone starts in Shanghai, so that locating works without the browser's permission prompt. */
export const DEFAULT_POSITION_CITY = '上海市';

/** `positionInCity(DEFAULT_POSITION_CITY)` (see `city-position.ts`), written out: the start needs no city table. */
export const DEFAULT_POSITION: SandboxPosition = { source: 'fixed', latitude: 31.232329239037508, longitude: 121.4691622633295 };

/** A picture the sandbox phone keeps in its photo album. */
export interface AlbumPicture {
  /** the local address the app saved */
  path: string;
  savedAt: number;
}

/** A saved position when it is well formed, else undefined. */
export function readPosition(saved: unknown): SandboxPosition | undefined {
  if (typeof saved !== 'object' || saved === null) return undefined;
  const record = saved as Record<string, unknown>;
  if (record.source === 'browser' || record.source === 'unavailable') return { source: record.source };
  const { latitude, longitude } = record;
  if (record.source !== 'fixed' || typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { source: 'fixed', latitude, longitude };
}
