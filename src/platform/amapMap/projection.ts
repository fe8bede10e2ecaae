import type { LatLng } from '@/values';

const TILE = 256;

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** A point in Web Mercator pixels of the whole world at `zoom`, as the map tiles are laid. */
export function toWorld(point: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const sin = Math.min(Math.max(Math.sin((point.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(world: { x: number; y: number }, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * world.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (world.x / size) * 360 - 180,
  };
}

/** The point under a spot of a view of `width` × `height` centred on `center`. */
export function pointAt(
  spot: { x: number; y: number },
  view: { width: number; height: number },
  center: LatLng,
  zoom: number,
): LatLng {
  const middle = toWorld(center, zoom);
  return fromWorld(
    { x: middle.x + spot.x - view.width / 2, y: middle.y + spot.y - view.height / 2 },
    zoom,
  );
}

/** Where a point stands in such a view. */
export function spotOf(
  point: LatLng,
  view: { width: number; height: number },
  center: LatLng,
  zoom: number,
): { x: number; y: number } {
  const middle = toWorld(center, zoom);
  const at = toWorld(point, zoom);
  return { x: at.x - middle.x + view.width / 2, y: at.y - middle.y + view.height / 2 };
}
