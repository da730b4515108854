import type { HostLocation, LocationRequest, LocationResult } from './types';

export interface FakeLocation extends HostLocation {
  requests: LocationRequest[];
  /** what the next locating answers: a position, or the failure it rejects with */
  answer: LocationResult | Error;
}

export function createFakeLocation(): FakeLocation {
  const location: FakeLocation = {
    requests: [],
    answer: { latitude: 31.2304, longitude: 121.4737, address: { province: '上海市', city: '上海市', cityCode: '310000' } },
    async getLocation(request) {
      location.requests.push(request);
      if (location.answer instanceof Error) throw location.answer;
      return location.answer;
    },
  };
  return location;
}
