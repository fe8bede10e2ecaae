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
}

/** Reverse geocoding and place details of the outside map service's web services. */
export interface GeocodingPort {
  /** The place id of the first result for the position; null when there is none. */
  reversePlaceId(latitude: number, longitude: number): Promise<string | null>;
  /** The details of a place; rejects when the service fails or answers something unreadable. */
  placeDetails(placeId: string): Promise<PlaceDetails>;
}
