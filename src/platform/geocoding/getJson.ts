import { CONNECT_TIMEOUT_MS, network } from '@/transport';

/**
 * GETs a JSON document from an outside web service through the app's network seam. Rejects on a
 * transport failure, a status other than 200 or a body that is not JSON. The address carries a
 * key, so it is never printed.
 */
export async function getJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
  let response;
  try {
    response = await network.transport(url, {
      method: 'GET',
      headers: {},
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
  if (response.status !== 200) throw new Error(`web service answered ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}
