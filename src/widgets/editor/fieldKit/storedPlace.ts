import { AmapReturn, PLACE_SEPARATOR, type StoredPlace } from '@/models/providers';

function coordinate(piece: string | undefined): number | undefined {
  if (piece === undefined) return undefined;
  const text = piece.trim();
  if (text === '' || text === 'null') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A place as a draft kept it (`AmapReturn.toJson`). A place kept without coordinates comes back
 * without them: it must not turn into (0, 0) and go to the server as a point off Africa.
 */
export function placeFromStored(stored: Partial<StoredPlace> | undefined): AmapReturn {
  const place = new AmapReturn();
  if (!stored) return place;
  place.addressLine = typeof stored.address_text === 'string' ? stored.address_text : '';
  const prearr = typeof stored.prearr === 'string' ? stored.prearr : '';
  place.addressParts = prearr.split(PLACE_SEPARATOR).filter((piece) => piece !== '');
  const pieces = typeof stored.prell === 'string' ? stored.prell.split(PLACE_SEPARATOR) : [];
  const latitude = coordinate(pieces[0]);
  const longitude = coordinate(pieces[1]);
  place.latLng =
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  return place;
}
