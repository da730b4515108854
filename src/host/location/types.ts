export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface LocationRequest {
  type: CoordinateSystem;
  /** also name the place the position lies in */
  geocode?: boolean;
}

export interface LocationAddress {
  province: string;
  /** empty when the position lies in no city the platform knows */
  city: string;
  /** six-digit administrative division code of the city, empty with it */
  cityCode: string;
}

export interface LocationResult {
  latitude: number;
  longitude: number;
  /** present when geocoding was asked for */
  address?: LocationAddress;
}

export interface HostLocation {
  /** Rejects when locating is refused or no position can be had. */
  getLocation(request: LocationRequest): Promise<LocationResult>;
}
