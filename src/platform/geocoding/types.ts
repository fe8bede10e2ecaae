/** One address component of the outside map service (largest unit last). */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** What the place-details service tells of one place. */
export interface PlaceDetails {
  placeId: string;
  name: string;
  formattedAddress: string;
  /** Absent when the service gave no geometry. */
  location: { latitude: number; longitude: number } | undefined;
  addressComponents: AddressComponent[];
  /** What kind of place it is ("point_of_interest", "route", …). */
  types: string[];
}

/** The first result of a reverse geocoding. */
export interface ReverseGeocoded {
  placeId: string;
  addressComponents: AddressComponent[];
}

/** One result of a place search, in the service's order. */
export interface PlaceFound {
  placeId: string;
  types: string[];
}

/** Reverse geocoding, place details and place searches of the outside map service. */
export interface GeocodingPort {
  /** The first result for the position; null when there is none. */
  reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocoded | null>;
  /** The details of a place; rejects when the service fails or answers something unreadable. */
  placeDetails(placeId: string): Promise<PlaceDetails>;
  /** The places within `radius` metres of the position. */
  nearbySearch(latitude: number, longitude: number, radius: number): Promise<PlaceFound[]>;
  /** The places that match a typed text. */
  textSearch(query: string): Promise<PlaceFound[]>;
}
