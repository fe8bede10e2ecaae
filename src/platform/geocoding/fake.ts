import type { GeocodingPort, PlaceDetails } from './types';

interface FakeGeocoding extends GeocodingPort {
  placeId: string | null;
  details: PlaceDetails;
  /** When true every request fails. */
  fail: boolean;
  /** How many requests were made. */
  calls: number;
  reset(): void;
}

function blankDetails(): PlaceDetails {
  return {
    placeId: 'fake-place',
    name: '',
    formattedAddress: '',
    location: undefined,
    addressComponents: [],
  };
}

/** Test double: answers what the test put in. */
export const fakeGeocoding: FakeGeocoding = {
  placeId: 'fake-place',
  details: blankDetails(),
  fail: false,
  calls: 0,
  async reversePlaceId() {
    fakeGeocoding.calls += 1;
    if (fakeGeocoding.fail) throw new Error('geocoding failed');
    return fakeGeocoding.placeId;
  },
  async placeDetails() {
    fakeGeocoding.calls += 1;
    if (fakeGeocoding.fail) throw new Error('place details failed');
    return fakeGeocoding.details;
  },
  reset() {
    Object.assign(fakeGeocoding, {
      placeId: 'fake-place',
      details: blankDetails(),
      fail: false,
      calls: 0,
    });
  },
};

export const geocoding: GeocodingPort = fakeGeocoding;
