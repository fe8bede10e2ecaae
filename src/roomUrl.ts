import { settings, socketScheme, type Settings } from '@/settings';

/**
 * The address of one of the server's web-socket rooms: "<ws|wss>://<serverHost>/wss/<room>?…".
 * Each query value is percent-encoded on its own, so a name holding "&", "#", "=" or "+", or an
 * avatar address with a query of its own, reaches the server as that value and cannot add or
 * override a key; ordinary values come through unchanged. The keys keep their given order.
 */
export function roomUrl(
  room: string,
  query: Readonly<Record<string, string>>,
  s: Settings = settings,
): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  const search = pairs.length === 0 ? '' : `?${pairs.join('&')}`;
  return `${socketScheme(s)}://${s.serverHost}/wss/${encodeURIComponent(room)}${search}`;
}
