import type { GeocodingPort, PlaceDetails, PlaceFound, ReverseGeocoded } from './types';

/** A request the fake received, in order. */
export type GeocodingRequest =
  | { kind: 'reverse'; latitude: number; longitude: number }
  | { kind: 'details'; placeId: string }
  | { kind: 'nearby'; latitude: number; longitude: number; radius: number }
  | { kind: 'text'; query: string };

interface FakeGeocoding extends GeocodingPort {
  /** What reverse geocoding answers; null: no result. */
  reverse: ReverseGeocoded | null;
  /** The details of the places the test knows; any other id gets `details`. */
  places: Record<string, PlaceDetails>;
  details: PlaceDetails;
  nearby: PlaceFound[];
  text: PlaceFound[];
  /** When true every request fails. */
  fail: boolean;
  /** When true reverse geocoding waits for `releaseReverse`. */
  holdsReverse: boolean;
  /** How many reverse geocodings wait. */
  readonly heldReverse: number;
  /** Answers the held reverse geocoding at `index` (the oldest by default) with `answer`. */
  releaseReverse(answer: ReverseGeocoded | null, index?: number): void;
  /** How many requests were made. */
  calls: number;
  requests: GeocodingRequest[];
  reset(): void;
}

function blankDetails(): PlaceDetails {
  return {
    placeId: 'fake-place',
    name: '',
    formattedAddress: '',
    location: undefined,
    addressComponents: [],
    types: [],
  };
}

let held: ((answer: ReverseGeocoded | null) => void)[] = [];

function record(request: GeocodingRequest): void {
  fakeGeocoding.calls += 1;
  fakeGeocoding.requests.push(request);
  if (fakeGeocoding.fail) throw new Error(`${request.kind} failed`);
}

/** Test double: answers what the test put in and keeps every request. */
export const fakeGeocoding: FakeGeocoding = {
  reverse: { placeId: 'fake-place', addressComponents: [] },
  places: {},
  details: blankDetails(),
  nearby: [],
  text: [],
  fail: false,
  holdsReverse: false,
  calls: 0,
  requests: [],
  get heldReverse() {
    return held.length;
  },
  async reverseGeocode(latitude, longitude) {
    record({ kind: 'reverse', latitude, longitude });
    if (!fakeGeocoding.holdsReverse) return fakeGeocoding.reverse;
    return new Promise((resolve) => held.push(resolve));
  },
  releaseReverse(answer, index = 0) {
    const [resolve] = held.splice(index, 1);
    resolve?.(answer);
  },
  async placeDetails(placeId) {
    record({ kind: 'details', placeId });
    return fakeGeocoding.places[placeId] ?? fakeGeocoding.details;
  },
  async nearbySearch(latitude, longitude, radius) {
    record({ kind: 'nearby', latitude, longitude, radius });
    return fakeGeocoding.nearby.map((found) => ({ ...found }));
  },
  async textSearch(query) {
    record({ kind: 'text', query });
    return fakeGeocoding.text.map((found) => ({ ...found }));
  },
  reset() {
    held = [];
    Object.assign(fakeGeocoding, {
      reverse: { placeId: 'fake-place', addressComponents: [] },
      places: {},
      details: blankDetails(),
      nearby: [],
      text: [],
      fail: false,
      holdsReverse: false,
      calls: 0,
      requests: [],
    });
  },
};

export const geocoding: GeocodingPort = fakeGeocoding;
