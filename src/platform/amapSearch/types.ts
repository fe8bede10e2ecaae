import type { LatLng } from '@/values';

/** A point of interest of the AMap place search. */
export interface AmapPoi {
  title: string;
  address: string;
  latLng?: LatLng;
}

/**
 * One reverse-geocoding answer. A unit the service did not give is undefined; an empty text is
 * a unit it gave empty, which the picker keeps apart.
 */
export interface AmapRegeocode {
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  township?: string;
  formattedAddress?: string;
  /** Points of interest nearby, when the service gives them with the address. */
  pois: AmapPoi[];
}

/** The AMap search service as the pickers use it (AMap frame coordinates throughout). */
export interface AmapSearchPort {
  /** Tells the service whether the privacy notice was shown and agreed to; nothing is asked before. */
  updatePrivacy(shown: boolean, agreed: boolean): void;
  /** The address of a point; rejects when the service fails. */
  reverseGeocode(point: LatLng): Promise<AmapRegeocode>;
  /** Points of interest round a point, with the service's default radius and page. */
  aroundSearch(point: LatLng): Promise<AmapPoi[]>;
  /** Points of interest matching a text in a city ("" for anywhere). */
  keywordSearch(text: string, city: string): Promise<AmapPoi[]>;
  /**
   * Where the picker's nearby list comes from after a reverse geocoding: true an around search
   * of the point, false the answer's own points (the iOS SDK gives them with the address).
   */
  readonly nearbyByAroundSearch: boolean;
}
