import { AmapReturn } from '@/models/providers';
import { pop, pushNamed } from '@/navigation';
import { PageRouteArguments } from '@/routeArguments';

/**
 * Opens the other map kind's picker in choose mode and closes this one with exactly what that
 * one returned, so its result reaches the page that opened the first picker; leaving it without
 * a place closes both with null.
 */
export async function switchPicker(
  route: '/maps/amap_interact' | '/maps/gmap_interact',
): Promise<void> {
  const result = await pushNamed(route, PageRouteArguments.of({ flag: true }));
  pop(result instanceof AmapReturn ? result : null);
}
